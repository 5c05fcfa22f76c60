#!/usr/bin/env bash
# Runs every test: the unit and server tests (Vitest), the calendar core again under
# other time zones, and the screens in Chromium (Playwright) against the built app.
# Prints one closing line "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/*.json

status=0
TZ=Asia/Shanghai npx vitest run --reporter=default --reporter=json --outputFile=reports/vitest.json || status=1
# The calendar core must give the same results whatever the machine's zone.
for zone in America/New_York UTC; do
  TZ=$zone npx vitest run src/baziLib src/calendar src/platform --passWithNoTests \
    --reporter=default --reporter=json --outputFile="reports/vitest-${zone//\//-}.json" || status=1
done
[ -d dist ] || npx vite build >/dev/null || status=1
PLAYWRIGHT_JSON_OUTPUT_NAME=reports/playwright.json npx playwright test || status=1

node scripts/count-results.mjs reports || status=1
exit $status
