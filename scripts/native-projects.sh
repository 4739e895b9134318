#!/usr/bin/env bash
# Generates the Android and iOS projects (`expo prebuild`) into a scratch folder, so that
# the repository never carries android/ or ios/:
#   scripts/native-projects.sh <folder> [android|ios ...]
# The project's files are copied there without node_modules, which is linked.
# Settings (OEM_TYPE, UPDATES_URL, ...) are taken from the environment.
set -euo pipefail
repo="$(cd "$(dirname "$0")/.." && pwd)"
out="$1"
shift
platforms=("${@:-android ios}")
rm -rf "$out"
mkdir -p "$out"
tar -C "$repo" --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./.bench --exclude=./.expo \
  --exclude=./android --exclude=./ios --exclude=./coverage --exclude=./test-results -cf - . | tar -C "$out" -xf -
ln -s "$repo/node_modules" "$out/node_modules"
cd "$out"
for platform in ${platforms[@]}; do
  # --no-install: no CocoaPods or Gradle here, only the generated files
  CI=1 node "$repo/node_modules/expo/bin/cli" prebuild --platform "$platform" --no-install --clean >prebuild-"$platform".log 2>&1 ||
    { cat prebuild-"$platform".log; exit 1; }
done
