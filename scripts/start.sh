#!/usr/bin/env bash
# Builds the application against the demo backend and serves both until stopped (Ctrl+C).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

DEMO_PORT="${DEMO_PORT:-8787}"
APP_PORT="${APP_PORT:-4173}"
export VITE_API_BASE_URL="${VITE_API_BASE_URL:-http://127.0.0.1:${DEMO_PORT}/api/v1}"
export DEMO_APP_ORIGIN="${DEMO_APP_ORIGIN:-http://127.0.0.1:${APP_PORT},http://localhost:${APP_PORT}}"

echo "Building the application for ${VITE_API_BASE_URL} ..."
npx vite build --logLevel warn

pids=()
cleanup() { for p in "${pids[@]}"; do kill "$p" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

npx tsx demo-backend/server.ts --port "$DEMO_PORT" &
pids+=($!)
npx vite preview --port "$APP_PORT" --strictPort &
pids+=($!)

sleep 2
echo
echo "Open http://127.0.0.1:${APP_PORT}/ on a phone-sized window (the demo sign-ins are listed above)."
wait -n
