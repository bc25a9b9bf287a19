#!/usr/bin/env bash
# Media tier: cutting, probing and cover extraction with the machine's ffmpeg on generated audio, the
# transcription service (offline pocketsphinx) and the client against it. Exits 77, saying why, when a needed
# program is missing.
set -uo pipefail
cd "$(dirname "$0")/../.."

missing=()
for tool in ffmpeg ffprobe espeak-ng pocketsphinx_continuous; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
[ -f /usr/share/pocketsphinx/model/en-us/en-us.lm.bin ] || missing+=("pocketsphinx-en-us (model files)")
if [ ${#missing[@]} -gt 0 ]; then
  echo "!!! media tier SKIPPED: missing ${missing[*]}"
  echo "!!! install the Debian packages ffmpeg espeak-ng pocketsphinx pocketsphinx-en-us"
  exit 77
fi

node scripts/fixtures/generate.mjs --short || exit 1
npx jest -c jest.integration.config.js --ci src/media/__integration__ services/transcription/__integration__
