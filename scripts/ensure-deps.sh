#!/usr/bin/env bash
# Installs what a fresh clone lacks: npm packages, and (for tests) Debian's Chromium and poppler.
set -euo pipefail
cd "$(dirname "$0")/.."

# The packages' engines ask for Node 20.19 or newer (package.json "engines").
if ! node -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a > 20 || (a === 20 && b >= 19) ? 0 : 1)'; then
  echo "Node.js 20.19 or newer is needed; this is $(node --version). Install a newer Node.js and run again." >&2
  exit 1
fi

# Installs only when node_modules does not hold what the lock file asks for; a plain `npm ci` run by
# hand counts as an install.
if ! node scripts/lock-matches.mjs .; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" != "--system" ]; then exit 0; fi

missing=()
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1
}
find_chromium || missing+=(chromium)
command -v pdftotext >/dev/null 2>&1 || missing+=(poppler-utils)

if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian packages: ${missing[*]}"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "Missing system packages: ${missing[*]}." >&2
    echo "Install them (for example: sudo apt-get install ${missing[*]}) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
