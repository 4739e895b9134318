#!/usr/bin/env bash
# `npm test`: type check, lint (ESLint and the Prettier check), the dependency versions
# against the Expo SDK, Jest (logic and screens), the phones' side (the Android and iOS
# bundles, and the native projects generated into a scratch folder), then the browser
# tests against the web build and the stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai

echo "== type check"
npx tsc --noEmit -p .

echo "== lint"
npm run --silent lint

echo "== dependency versions"
# the versions the installed Expo SDK names; offline, as CI has no Expo service to ask
EXPO_OFFLINE=1 npx expo install --check

echo "== jest"
npx jest --ci

echo "== phone bundles"
bundles="$(mktemp -d)"
trap 'rm -rf "$bundles"' EXIT
for platform in android ios; do
  CI=1 npx expo export --platform "$platform" --output-dir "$bundles/$platform" >"$bundles/$platform.log" 2>&1 ||
    { cat "$bundles/$platform.log"; exit 1; }
  ls "$bundles/$platform/_expo/static/js/$platform/"*.hbc >/dev/null
done

echo "== native projects"
npx jest --ci -c jest.native.config.js

echo "== web build"
npm run --silent build:web

echo "== browser tests"
scripts/ensure-chromium.sh
npx jest --ci -c jest.e2e.config.js
