#!/usr/bin/env bash
# Installs everything, checks lint and types, builds, and runs every test. Ends with "N passed, N failed".
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/setup.sh
npm run lint
npm run typecheck

mkdir -p .tmp
status=0
npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/test-results.json || status=$?
node scripts/test-summary.mjs .tmp/test-results.json
exit "$status"
