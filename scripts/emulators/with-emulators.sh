#!/usr/bin/env bash
# Runs a command inside the Firebase Local Emulator Suite (Auth, Firestore, Storage, Functions on loopback, demo
# project) and exits with its status:   scripts/emulators/with-emulators.sh CMD [ARGS...]
# The command sees FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST, FIREBASE_STORAGE_EMULATOR_HOST and
# GCLOUD_PROJECT. When this project's emulators are already running (npm start, or another run of this script),
# the command runs against them; a run that started the emulators keeps them up until every run using them ended.
# Exits 77, saying why, when the machine cannot run the emulators (no Java 21+, no Firestore emulator).
set -uo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
cd "$EMULATORS_ROOT"

if [ $# -eq 0 ]; then
  echo "usage: $0 CMD [ARGS...]" >&2
  exit 2
fi

# Runs that share one emulator suite: each user holds the use lock shared; the run that started the suite takes it
# exclusively before letting the suite stop. The start lock lets one run at a time look for or start a suite.
lock_dir=${TMPDIR:-/tmp}
use_lock="$lock_dir/sablune-emulators.use.lock"
exec 8>"$lock_dir/sablune-emulators.start.lock" 9>"$use_lock"
if ! flock -w 600 8; then
  echo "[emulators] another run has been starting the emulators for 10 minutes; giving up" >&2
  exit 1
fi
flock -s 9
if emulators_running; then
  flock -u 8
  emulators_say "using the emulators that are already running"
  emulators_read_ports
  export GCLOUD_PROJECT=$EMULATORS_PROJECT
  # What the running suite enforces, as its starter wrote it down (unknown: Storage rules count as not enforced).
  SABLUNE_STORAGE_RULES=not-enforced
  [ -f "$EMULATORS_STATE_FILE" ] && source "$EMULATORS_STATE_FILE"
  export SABLUNE_STORAGE_RULES
  "$@" 8>&-
  exit $?
fi
flock -u 9

trap emulators_cleanup EXIT
emulators_prepare
code=$?
if [ $code -ne 0 ]; then
  flock -u 8
  exit $code
fi

emulators_say "starting $EMULATORS_ONLY (project $EMULATORS_PROJECT)"
script="$(printf '%q ' "$@"); code=\$?; flock -x $(printf '%q' "$use_lock") true; exit \$code"
verbosity=QUIET
[ "${SABLUNE_EMULATOR_VERBOSE:-}" = "1" ] && verbosity=INFO
"$EMULATORS_ROOT/node_modules/.bin/firebase" emulators:exec --project "$EMULATORS_PROJECT" --only "$EMULATORS_ONLY" \
  --log-verbosity "$verbosity" "$script" 8>&- 9>&- &
child=$!
# Others may look for the suite once it answers (or once this attempt has failed).
while kill -0 "$child" 2>/dev/null && ! emulators_running; do sleep 0.5; done
flock -u 8
wait "$child"
