#!/usr/bin/env bash
# Starts the app with its local services on loopback only: the Firebase emulators (127.0.0.1), the sample podcast
# directory and the directory signer in front of it (127.0.0.1), the transcription service (127.0.0.1) and the web app (Expo's dev server on
# http://localhost:8081, bound to localhost). One Ctrl-C stops them all: the services run in sessions of their own,
# so the terminal's signal reaches only the dev server, and each service is then asked to stop exactly once.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=true

pids=()
stopped=0
cleanup() {
  [ "$stopped" = 1 ] && return
  stopped=1
  # TERM, not INT: a shell script started in the background ignores INT and cannot trap it.
  for pid in "${pids[@]}"; do kill -TERM "$pid" 2>/dev/null; done
  wait 2>/dev/null
}
trap cleanup EXIT INT TERM

if [ -x scripts/emulators/start-emulators.sh ]; then
  setsid bash scripts/emulators/start-emulators.sh &
  pids+=($!)
fi
if [ -f services/directory/server.mjs ]; then
  setsid node services/directory/server.mjs &
  pids+=($!)
fi
if [ -f services/directory-signer/server.mjs ]; then
  # It serves the app's signed-in users: their ID tokens come from the Auth emulator.
  FIREBASE_AUTH_EMULATOR_HOST="${FIREBASE_AUTH_EMULATOR_HOST:-127.0.0.1:19099}" \
    setsid node services/directory-signer/server.mjs &
  pids+=($!)
fi
if [ -f services/transcription/server.mjs ]; then
  setsid node services/transcription/server.mjs &
  pids+=($!)
fi

npm run -s start:web -- --localhost
