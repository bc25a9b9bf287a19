#!/usr/bin/env bash
# Runs every test tier in order: static checks, unit and component tests, then each tier script in
# scripts/tiers/ inside one start of the Firebase emulators (the other services each tier starts itself; the last
# tier runs the browser journeys).
# A tier that cannot run on this machine says so loudly and is counted as skipped, not passed.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=true

failed=()
skipped=()
run_tier() {
  local name=$1
  shift
  echo
  echo "=== tier: $name"
  local start=$SECONDS
  "$@"
  local code=$?
  if [ $code -eq 0 ]; then
    echo "=== tier $name passed ($((SECONDS - start)) s)"
  elif [ $code -eq 77 ]; then
    echo "=== tier $name SKIPPED ($((SECONDS - start)) s): see the reason above"
    skipped+=("$name")
  else
    echo "=== tier $name FAILED (exit $code)"
    failed+=("$name")
  fi
}

# Inside one emulator suite (--tiers): every tier script in order, each tier's result written to $results.
if [ "${1:-}" = "--tiers" ]; then
  results=$2
  for tier in scripts/tiers/*.sh; do
    [ -e "$tier" ] || continue
    run_tier "$(basename "$tier" .sh)" bash "$tier"
  done
  { echo "failed=(${failed[*]})"; echo "skipped=(${skipped[*]})"; echo "tiers_ran=1"; } >"$results"
  exit 0
fi

run_tier typecheck npm run -s typecheck
run_tier lint npm run -s lint
run_tier unit npx jest --ci

# The tiers share one start of the Firebase emulators (and one build of the functions): each tier's own
# with-emulators.sh finds the suite running and uses it. Where the emulators cannot run here, the tiers run
# without them and each says what it skipped.
results=$(mktemp "${TMPDIR:-/tmp}/sablune-tiers.XXXXXX")
scripts/emulators/with-emulators.sh bash scripts/test-all.sh --tiers "$results"
outer_failed=("${failed[@]}")
outer_skipped=("${skipped[@]}")
tiers_ran=0
failed=()
skipped=()
# shellcheck disable=SC1090
source "$results"
if [ "$tiers_ran" != 1 ]; then
  bash scripts/test-all.sh --tiers "$results"
  source "$results"
fi
rm -f "$results"
failed=("${outer_failed[@]}" "${failed[@]}")
skipped=("${outer_skipped[@]}" "${skipped[@]}")

echo
[ ${#skipped[@]} -gt 0 ] && echo "SKIPPED tiers: ${skipped[*]}"
if [ ${#failed[@]} -gt 0 ]; then
  echo "FAILED tiers: ${failed[*]}"
  exit 1
fi
echo "all tiers passed"
