#!/usr/bin/env bash
# Directory tier: the podcast directory client through the directory signer against the project's sample
# directory (both started by the tests on free loopback ports; the catalogue is generated on the first start into
# ~/.cache/sablune/sample-directory), and the signer itself. The signer serves only users with an ID token of the
# app's project, so those tests run inside the emulators (the Auth emulator issues the tokens).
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

npx jest -c jest.integration.config.js --ci src/platform/downloader/__integration__ services/directory/__integration__ ||
  exit 1
# A Podcast Index client from the npm registry against the sample, loaded as an app loads it (Node's test runner).
node --test services/directory/__integration__/podcastIndexClient.test.mjs || exit 1
scripts/emulators/with-emulators.sh npx jest -c jest.integration.config.js --ci --runInBand \
  src/podcasts/__integration__ services/directory-signer/__integration__
code=$?
if [ $code -eq 77 ]; then
  echo ""
  echo "!!! directory tier: the directory and downloader tests PASSED, but the client and signer tests were SKIPPED:"
  echo "!!! the Firebase emulators cannot run on this machine (reason printed above)"
  echo ""
fi
exit $code
