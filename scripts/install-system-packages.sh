#!/usr/bin/env bash
# Installs the Debian packages the app's local services and tests need, and says clearly what is still missing.
# Safe to run again. Needs root (or sudo) for apt-get.
set -uo pipefail

SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi

PACKAGES=(chromium ffmpeg espeak-ng sox pocketsphinx pocketsphinx-en-us woff2 poppler-utils ca-certificates)

need=()
for p in "${PACKAGES[@]}"; do
  dpkg -s "$p" >/dev/null 2>&1 || need+=("$p")
done
if [ ${#need[@]} -gt 0 ]; then
  echo "installing: ${need[*]}"
  $SUDO apt-get update -qq || echo "apt-get update failed; trying with the package lists already here"
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends "${need[@]}" ||
    echo "WARNING: some packages did not install: ${need[*]}"
fi

# Kotlin's compiler, for the Android tier's parse of the Kotlin our patches of libraries change.
if ! dpkg -s kotlin >/dev/null 2>&1; then
  echo "installing: kotlin"
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends kotlin ||
    { $SUDO apt-get update -qq && DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends kotlin; } ||
    echo "WARNING: kotlin did not install: the Android tier will not parse the patched Kotlin"
fi

# Java 21 or newer, for the Firebase emulators.
java_ok() {
  local bin=$1
  local v
  v=$("$bin" -version 2>&1 | sed -n 's/.*version "\([0-9]*\).*/\1/p' | head -1)
  [ -n "$v" ] && [ "$v" -ge 21 ]
}
found_java=""
for candidate in "${JAVA_HOME:-}/bin/java" /usr/lib/jvm/*/bin/java "$(command -v java 2>/dev/null)"; do
  if [ -x "$candidate" ] && java_ok "$candidate"; then found_java=$candidate; break; fi
done
if [ -z "$found_java" ]; then
  for pkg in openjdk-25-jdk-headless openjdk-21-jdk-headless openjdk-25-jre-headless openjdk-21-jre-headless; do
    if apt-cache show "$pkg" >/dev/null 2>&1; then
      echo "installing $pkg for the Firebase emulators"
      DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends "$pkg" && break
    fi
  done
  for candidate in /usr/lib/jvm/*/bin/java; do
    if [ -x "$candidate" ] && java_ok "$candidate"; then found_java=$candidate; break; fi
  done
fi
if [ -n "$found_java" ]; then
  echo "Java 21+: $found_java"
else
  echo "MISSING: no Java 21 or newer (none under /usr/lib/jvm, none in apt): the Firebase emulator tiers will be skipped"
fi

jar=$(dpkg -L google-cloud-cli-firestore-emulator 2>/dev/null | grep -E 'cloud-firestore-emulator.*\.jar$' | head -1)
if [ -n "$jar" ]; then
  echo "Firestore emulator: $jar"
else
  echo "MISSING: the google-cloud-cli-firestore-emulator package (not in Debian's archive): without it or internet" \
    "for firebase-tools' download, the Firestore tiers are skipped"
fi
exit 0
