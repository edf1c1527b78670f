#!/usr/bin/env bash
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --system

echo "== type check"
npx tsc -p tsconfig.json --noEmit
echo "== lint"
npx biome check .
echo "== unit tests"
npx vitest run
echo "== browser tests"
npx playwright test
