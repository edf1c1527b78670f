#!/usr/bin/env bash
# Runs every benchmark in bench/; each prints its figures and its peer's side by side.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --system
shopt -s nullglob
ran=0
for b in bench/*.bench.ts; do
  echo "== $b"
  npx tsx "$b"
  ran=1
done
[ "$ran" = 1 ] || echo "No benchmarks yet."
