#!/usr/bin/env bash
# Every check, in the order that fails fastest: types, lint, layout, unit and component tests,
# the native configs, then the browser flows.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== Type check"
npx tsc --noEmit
echo "== Lint"
npx eslint . --max-warnings 0
echo "== Format"
npx prettier --check . --log-level warn
echo "== Dead code and dependencies"
npx knip --no-progress --no-config-hints
if [ -d server/test ]; then
  echo "== Reference service tests"
  npx tsx --test server/test/*.test.ts
fi
echo "== Build and start scripts"
node --test scripts/test/*.test.mjs
echo "== Unit and component tests"
# Half the cores: the suite runs under three presets, and its loopback-server tests with short
# timeouts miss them when every core is taken (it is also faster so).
npx jest --ci --maxWorkers=50% "$@"
echo "== Native configs (prebuild, export, install check, doctor)"
node scripts/native/check.mjs
if [ -f e2e/run.mjs ]; then
  echo "== Browser flows"
  node e2e/run.mjs
fi
