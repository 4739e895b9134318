#!/usr/bin/env bash
# Runs the tests with the clock pinned (STANDIN_NOW) at the instants where days, months,
# years and weeks turn, China time and UTC: Jest and the date-bound browser tests at each,
# the whole `npm test` with `--full`. `scripts/any-day.sh [--full] [instant...]`.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai

full=0
if [ "${1:-}" = "--full" ]; then
  full=1
  shift
fi
instants=("$@")
if [ ${#instants[@]} -eq 0 ]; then
  instants=(
    '2027-01-06 23:59:30' # a Wednesday, just before midnight China time
    '2027-01-07 00:00:30' # just after it
    '2027-01-08 07:59:30' # just before midnight UTC
    '2027-01-08 08:00:30' # just after it
    '2027-02-01 12:00:00' # the first of a month, a Monday
    '2028-01-01 00:00:30' # 1 January, a Saturday, just after midnight
    '2027-01-10 12:00:00' # a Sunday
    '2027-01-07 13:00:30' # just after midnight in New York
  )
fi

# the browser tests that read days, weeks and hours
dated=(reportsInNewYork dailyStatement hourlyStatistics weeklyReport revenueChart shiftRecords orders statisticsAddress messages cameras takeout goodsRanking home)

failed=()
if [ $full -eq 0 ]; then
  npm run --silent build:web >/dev/null
  scripts/ensure-chromium.sh
fi
for instant in "${instants[@]}"; do
  echo "== $instant (China time)"
  if [ $full -eq 1 ]; then
    STANDIN_NOW="$instant" scripts/test.sh || failed+=("$instant")
  else
    STANDIN_NOW="$instant" npx jest --ci || failed+=("$instant: jest")
    STANDIN_NOW="$instant" npx jest --ci -c jest.e2e.config.js "${dated[@]/%/.e2e.ts}" || failed+=("$instant: browser")
  fi
done

if [ ${#failed[@]} -gt 0 ]; then
  printf 'failed at %s\n' "${failed[@]}"
  exit 1
fi
echo "passed at every instant"
