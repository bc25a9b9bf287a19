#!/usr/bin/env bash
# Starts the app with its local services on loopback only: the Firebase emulators (127.0.0.1), the sample podcast
# directory and the directory signer in front of it (127.0.0.1), the transcription service (127.0.0.1) and the web app (Expo's dev server on
# http://localhost:8081, bound to localhost). One Ctrl-C stops them all: the services run in sessions of their own,
# so the terminal's signal reaches only the dev server, and each service is then asked to stop exactly once.
#
#   bash scripts/start.sh                          everything (npm start)
#   bash scripts/start.sh --services [NAME...]     the services only (emulators, directory, signer, transcription; all
#                                                  when none is named), until a TERM or Ctrl-C: the e2e tier
#                                                  runs the journeys against the stack started this way
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=true
source scripts/emulators/lib.sh
# The emulators' addresses (firebase.json): the transcription service checks ID tokens with the Auth emulator.
emulators_read_ports || exit 1
auth_emulator=$FIREBASE_AUTH_EMULATOR_HOST
unset FIRESTORE_EMULATOR_HOST FIREBASE_AUTH_EMULATOR_HOST FIREBASE_STORAGE_EMULATOR_HOST

web=1
services=(emulators directory signer transcription)
if [ "${1:-}" = "--services" ]; then
  shift
  web=0
  [ $# -gt 0 ] && services=("$@")
fi

pids=()
stopped=0
cleanup() {
  [ "$stopped" = 1 ] && return
  stopped=1
  # TERM, not INT: a shell script started in the background ignores INT and cannot trap it.
  for pid in "${pids[@]}"; do kill -TERM "$pid" 2>/dev/null; done
  wait 2>/dev/null
}
trap cleanup EXIT
trap 'cleanup; exit 0' INT TERM

for service in "${services[@]}"; do
  case "$service" in
    emulators)
      [ -x scripts/emulators/start-emulators.sh ] && { setsid bash scripts/emulators/start-emulators.sh & pids+=($!); } ;;
    directory)
      [ -f services/directory/server.mjs ] && { setsid node services/directory/server.mjs & pids+=($!); } ;;
    signer)
      # It serves the app's signed-in users: their ID tokens come from the Auth emulator.
      [ -f services/directory-signer/server.mjs ] && {
        FIREBASE_AUTH_EMULATOR_HOST=$auth_emulator setsid node services/directory-signer/server.mjs &
        pids+=($!)
      } ;;
    transcription)
      [ -f services/transcription/server.mjs ] && {
        FIREBASE_AUTH_EMULATOR_HOST=$auth_emulator setsid node services/transcription/server.mjs &
        pids+=($!)
      } ;;
    *)
      echo "start: no service named $service" >&2
      exit 2 ;;
  esac
done

if [ "$web" = 1 ]; then
  npm run -s start:web -- --localhost
else
  # Until a signal: its trap stops the services and exits.
  while :; do
    wait
    sleep 1
  done
fi
