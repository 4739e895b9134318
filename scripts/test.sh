#!/usr/bin/env bash
# `npm test`: type check, lint (ESLint and the Prettier check), Jest (logic and
# screens), then the browser tests against the web build and the stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai

echo "== type check"
npx tsc --noEmit -p .

echo "== lint"
npm run --silent lint

echo "== jest"
npx jest --ci

echo "== web build"
npm run --silent build:web

echo "== browser tests"
scripts/ensure-chromium.sh
npx jest --ci -c jest.e2e.config.js
