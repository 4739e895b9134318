#!/usr/bin/env bash
# The web build (`npm run build:web`, into dist/), and with a project folder and an
# output folder, the bench's builds of its baseline apps with the same settings.
# Metro's cache is reused: its key holds the EXPO_PUBLIC_* values (metro.config.js).
set -euo pipefail
repo="$(cd "$(dirname "$0")/.." && pwd)"
project="${1:-$repo}"
out="${2:-$repo/dist}"
cd "$project"
# Expo's tree shaking (EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1)
# is left off: it took 200 KB off the app's JavaScript, but its pass runs again on
# every build (about 40 s here where a build with the cache takes 4 s).
if [ "$project" = "$repo" ]; then
  # the icon font with the glyphs the code names only, and the page asking for it at once
  node "$repo/node_modules/tsx/dist/cli.mjs" "$repo/scripts/iconSubset.ts"
  node "$repo/node_modules/expo/bin/cli" export -p web --output-dir "$out"
  # and the tabs' file with the page's scripts
  node "$repo/node_modules/tsx/dist/cli.mjs" "$repo/scripts/preloadTabs.ts" "$out"
  exec node "$repo/node_modules/tsx/dist/cli.mjs" "$repo/scripts/iconSubset.ts" preload "$out"
fi
exec node "$repo/node_modules/expo/bin/cli" export -p web --output-dir "$out"
