#!/usr/bin/env bash
# Runs every test: the unit and server tests (Vitest), the plain-logic tests again under other time zones,
# and the screens in Chromium (Playwright) against a fresh e2e build of the app.
# Prints one closing line "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/*.json

status=0
TZ=Asia/Shanghai npx vitest run --reporter=default --reporter=json --outputFile=reports/vitest.json || status=1
# The plain-logic files must give the same results whatever the machine's zone.
for zone in America/New_York UTC; do
  TZ=$zone VITEST_PURE=1 npx vitest run --reporter=default --reporter=json \
    --outputFile="reports/vitest-${zone//\//-}.json" || status=1
done
# The browser tests drive the e2e build (it has their hooks); it is built afresh for every run.
if npx vite build --mode e2e --logLevel warn; then
  PLAYWRIGHT_JSON_OUTPUT_NAME=reports/playwright.json npx playwright test || status=1
else
  echo "e2e build failed"
  status=1
fi

node scripts/count-results.mjs reports || status=1
exit $status
