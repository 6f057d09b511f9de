#!/usr/bin/env bash
# Every test of the project: the gates (lint, format check, type check, dead
# code and dependencies), the app's unit and component tests, the sandbox's
# contract tests, the card emulation's answers on a plain JVM, then after the
# build a check that the native projects are in step with it, and the browser
# journeys against the sandbox serving the built app. Ends with one line: "N passed, N failed,
# N skipped", where each gate counts as one test.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser --java || exit 1

export NO_COLOR=1
rm -rf reports && mkdir -p reports
status=0

echo "== gates: lint, format check, type check, dead code"
# The four run side by side; each one's output is shown in turn, and its
# outcome goes into reports/gates.txt for the closing line.
gate() {
  local name=$1
  shift
  if "$@" >"reports/gate-$name.log" 2>&1; then echo "$name passed" >>reports/gates.txt; else echo "$name failed" >>reports/gates.txt; fi
}
gate lint npm run --silent lint &
gate format npx prettier --check . &
gate typecheck npm run --silent typecheck &
gate knip npm run --silent knip &
wait
for name in lint format typecheck knip; do
  echo "-- $name: $(grep "^$name " reports/gates.txt | cut -d' ' -f2)"
  cat "reports/gate-$name.log"
done
grep -q ' failed$' reports/gates.txt && status=1

echo "== app: unit and component tests"
(cd app && npx vitest run --reporter=default --reporter=json --outputFile=../reports/app-unit.json) || status=1

echo "== sandbox: contract tests"
(cd sandbox && npx vitest run --reporter=default --reporter=json --outputFile=../reports/sandbox.json) || status=1

echo "== android: card emulation on a plain JVM"
bash scripts/test-java.sh reports/java.json || status=1

echo "== app: build"
if npm run build -w app; then
  echo "== native projects: cap sync leaves them as committed"
  bash scripts/check-native-sync.sh reports/native-sync.json || status=1
  echo "== browser journeys"
  (cd app && E2E_SKIP_BUILD=1 npx playwright test) || status=1
else
  status=1
fi

node scripts/summarize-reports.mjs reports || status=1
exit $status
