#!/usr/bin/env bash
# Every check of the project, in order; stops at the first that fails.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Riyadh

step() { printf '\n==> %s\n' "$*"; }

step "type-check (native)"
npx tsc --noEmit -p tsconfig.json
step "type-check (web)"
npx tsc --noEmit -p tsconfig.web.json
step "type-check (tools: e2e, bench, scripts)"
npx tsc --noEmit -p tsconfig.tools.json
step "lint"
npx eslint . --max-warnings=0
if [ -f server/package.json ]; then
  step "maker's server"
  npm --prefix server test
fi
step "scripts"
node --test scripts/*.test.mjs
step "jest"
npx jest --ci
step "android bundle"
npx expo export -p android --output-dir dist/android >/dev/null
echo "android bundle exported"
step "e2e (headless Chromium)"
node e2e/run.mjs
# After e2e, so the browser benchmarks reuse its web build.
step "benchmarks (quick: each once on small data, figures not judged)"
E2E_SKIP_BUILD=1 node bench/run.mjs --quick
