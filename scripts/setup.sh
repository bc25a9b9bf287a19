#!/usr/bin/env bash
# Everything a fresh Debian machine needs before `npm start` or `npm test`: system packages, then npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install-system-packages.sh
npm ci --no-audit --no-fund
if [ -f functions/package-lock.json ]; then (cd functions && npm ci --no-audit --no-fund); fi
