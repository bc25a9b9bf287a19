#!/usr/bin/env bash
# Browser journeys against the exported web build (and, once they exist, the local services).
set -euo pipefail
cd "$(dirname "$0")/../.."
node e2e/run.mjs
