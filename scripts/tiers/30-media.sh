#!/usr/bin/env bash
# Media tier: cutting, probing and cover extraction with the machine's ffmpeg on generated audio, the
# transcription service (offline pocketsphinx) and the client against it, with ID tokens of the Auth emulator; then
# the cover upload against the Storage emulator. Exits 0 when all passed, 77 (saying why, loudly) when a needed program is missing or the
# emulators cannot run here, anything else on a failure.
set -uo pipefail
cd "$(dirname "$0")/../.."

loud() {
  echo ""
  echo "!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!"
  for line in "$@"; do echo "!!! $line"; done
  echo "!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!"
  echo ""
}

missing=()
for tool in ffmpeg ffprobe espeak-ng pocketsphinx_continuous; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
[ -f /usr/share/pocketsphinx/model/en-us/en-us.lm.bin ] || missing+=("pocketsphinx-en-us (model files)")
if [ ${#missing[@]} -gt 0 ]; then
  loud "media tier SKIPPED: missing ${missing[*]}" \
    "install the Debian packages ffmpeg espeak-ng pocketsphinx pocketsphinx-en-us"
  exit 77
fi

node scripts/fixtures/generate.mjs --short || exit 1
npx jest -c jest.integration.config.js --ci src/media/__integration__ \
  --testPathIgnorePatterns '/node_modules/' '/functions/' 'src/media/__integration__/cloud/' \
  'src/media/__integration__/transcription.test.ts' || exit 1

# The transcription service serves only callers with an ID token of the app's project: its tests, and the
# client's, run against the Auth emulator; so does the cover upload (Storage emulator).
scripts/emulators/with-emulators.sh npx jest -c jest.integration.config.js --ci --runInBand \
  services/transcription/__integration__ src/media/__integration__/transcription.test.ts src/media/__integration__/cloud
code=$?
if [ $code -eq 77 ]; then
  loud "media tier: the ffmpeg tests PASSED, but the transcription and cover upload tests were SKIPPED:" \
    "the Firebase emulators cannot run on this machine (reason printed above)"
  exit 77
fi
exit $code
