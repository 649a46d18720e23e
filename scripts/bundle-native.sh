#!/usr/bin/env bash
# The phone builds must bundle: nothing web-only may leak into them.
set -euo pipefail
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
export CI=1 EXPO_OFFLINE=1
# Local builds, like the other scripts; a build that names no environment fails.
export ENVIRONMENT="${ENVIRONMENT:-localhost}"
# Native modules of another SDK (or two copies of one) would be linked into the phone builds.
npx tsx scripts/checkNativeModules.ts
for platform in ios android; do
  echo "Bundling for $platform..."
  npx expo export -p "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1 || {
    cat "$out/$platform.log"
    exit 1
  }
  echo "  $platform bundle OK"
done
