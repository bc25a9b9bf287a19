#!/usr/bin/env bash
# Runs every test tier in order: static checks, unit and component tests, then each tier script in
# scripts/tiers/ (integration tiers start the services they need; the last tier runs the browser journeys).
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

run_tier typecheck npm run -s typecheck
run_tier lint npm run -s lint
run_tier unit npx jest --ci
for tier in scripts/tiers/*.sh; do
  [ -e "$tier" ] || continue
  run_tier "$(basename "$tier" .sh)" bash "$tier"
done

echo
[ ${#skipped[@]} -gt 0 ] && echo "SKIPPED tiers: ${skipped[*]}"
if [ ${#failed[@]} -gt 0 ]; then
  echo "FAILED tiers: ${failed[*]}"
  exit 1
fi
echo "all tiers passed"
