#!/usr/bin/env bash
# Runs a command inside the Firebase Local Emulator Suite (Auth, Firestore, Storage, Functions on loopback, demo
# project) and exits with its status:   scripts/emulators/with-emulators.sh CMD [ARGS...]
# The command sees FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST, FIREBASE_STORAGE_EMULATOR_HOST and
# GCLOUD_PROJECT. When this project's emulators are already running (npm start), the command runs against them.
# Exits 77, saying why, when the machine cannot run the emulators (no Java 21+, no Firestore emulator).
set -uo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
cd "$EMULATORS_ROOT"

if [ $# -eq 0 ]; then
  echo "usage: $0 CMD [ARGS...]" >&2
  exit 2
fi

if emulators_running; then
  emulators_say "using the emulators that are already running"
  export FIRESTORE_EMULATOR_HOST=127.0.0.1:18080 FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:19099
  export FIREBASE_STORAGE_EMULATOR_HOST=127.0.0.1:19199 GCLOUD_PROJECT=$EMULATORS_PROJECT
  exec "$@"
fi

trap emulators_cleanup EXIT
emulators_prepare
code=$?
[ $code -eq 0 ] || exit $code

emulators_say "starting $EMULATORS_ONLY (project $EMULATORS_PROJECT)"
script=$(printf '%q ' "$@")
verbosity=QUIET
[ "${SABLUNE_EMULATOR_VERBOSE:-}" = "1" ] && verbosity=INFO
"$EMULATORS_ROOT/node_modules/.bin/firebase" emulators:exec --project "$EMULATORS_PROJECT" --only "$EMULATORS_ONLY" \
  --log-verbosity "$verbosity" "$script"
