#!/usr/bin/env bash
# Directory tier: the podcast directory client against the project's sample directory (started by the tests on a
# free loopback port; its catalogue is generated on the first start into ~/.cache/sablune/sample-directory).
# Exits 0 when all passed, 77 (saying why, loudly) when a program the catalogue is made with is missing.
set -uo pipefail
cd "$(dirname "$0")/../.."

missing=()
for tool in espeak-ng ffmpeg ffprobe; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
if [ ${#missing[@]} -gt 0 ]; then
  echo ""
  echo "!!! directory tier SKIPPED: missing ${missing[*]}"
  echo "!!! install the Debian packages espeak-ng and ffmpeg (scripts/install-system-packages.sh)"
  echo ""
  exit 77
fi

npx jest -c jest.integration.config.js --ci src/podcasts/__integration__ src/platform/downloader/__integration__ services/directory/__integration__ || exit $?
# A Podcast Index client from the npm registry against the sample, loaded as an app loads it (Node's test runner).
node --test services/directory/__integration__/podcastIndexClient.test.mjs
