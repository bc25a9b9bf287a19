#!/usr/bin/env bash
# Starts the app with its local services on loopback: the Firebase emulators, the sample podcast directory, the
# transcription service and the web app (Expo's dev server on http://localhost:8081). Ctrl-C stops them all.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=true

pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null; done
  wait 2>/dev/null
}
trap cleanup EXIT INT TERM

if [ -x scripts/emulators/start-emulators.sh ]; then
  bash scripts/emulators/start-emulators.sh &
  pids+=($!)
fi
if [ -f services/directory/server.mjs ]; then
  node services/directory/server.mjs &
  pids+=($!)
fi
if [ -f services/transcription/server.mjs ]; then
  node services/transcription/server.mjs &
  pids+=($!)
fi

npm run -s start:web
