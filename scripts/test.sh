#!/usr/bin/env bash
# The whole test suite: typecheck (as the web and as the devices see the app), lint, unit and
# component tests (as on iOS and as on Android), the device bundles, demo service tests and browser
# journeys. Prints a line per suite and, last, one line with the totals of all suites.
set -u
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

# The journeys drive Debian's Chromium. Without it, root installs it (as CI does); anyone else is
# told how, before anything else runs.
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ ! -x "$CHROMIUM_PATH" ]; then
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not a program: point it at Chromium or unset it"
    exit 1
  fi
elif [ ! -x /usr/bin/chromium ]; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing Chromium from Debian's packages"
    DEBIAN_FRONTEND=noninteractive apt-get update -qq &&
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-dejavu-core >/dev/null
  fi
  if [ ! -x /usr/bin/chromium ]; then
    echo "Chromium is missing: install it with 'sudo apt-get install -y chromium' (or set CHROMIUM_PATH), then run npm test again"
    exit 1
  fi
fi

mkdir -p e2e-output
passed=0
failed=0
status=0

count() { # name passed failed
  printf '%-10s %s passed, %s failed\n' "$1:" "$2" "$3" >>e2e-output/summary.txt
  passed=$((passed + $2))
  failed=$((failed + $3))
  [ "$3" -eq 0 ] || status=1
}

# A check that has no cases of its own counts as one.
check() { # name command...
  local name=$1
  shift
  echo "== $name"
  if "$@"; then count "$name" 1 0; else count "$name" 0 1; fi
}

# Node's test runner ends with "ℹ pass N" / "ℹ fail N".
node_tests() { # name log command...
  local name=$1 log=$2
  shift 2
  echo "== $name"
  "$@" 2>&1 | tee "$log"
  local rc=${PIPESTATUS[0]}
  local p f
  p=$(grep -E '^ℹ pass [0-9]+' "$log" | tail -1 | awk '{print $3}')
  f=$(grep -E '^ℹ fail [0-9]+' "$log" | tail -1 | awk '{print $3}')
  p=${p:-0}
  f=${f:-0}
  if [ "$rc" -ne 0 ] && [ "$f" -eq 0 ]; then f=1; fi
  count "$name" "$p" "$f"
}

: >e2e-output/summary.txt
check typecheck npm run --silent typecheck
check lint npm run --silent lint

echo "== jest"
npx jest --ci --json --outputFile=e2e-output/jest.json
jest_rc=$?
if [ -f e2e-output/jest.json ]; then
  read -r jp jf < <(node -e 'const r=require("./e2e-output/jest.json");console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites)')
else
  jp=0 jf=1
fi
if [ "$jest_rc" -ne 0 ] && [ "$jf" -eq 0 ]; then jf=1; fi
count jest "$jp" "$jf"

node_tests native e2e-output/native.log npm run --silent test:native
node_tests server e2e-output/server.log npm run --silent test:server
node_tests journeys e2e-output/journeys.log npx tsx e2e/run.ts

echo
cat e2e-output/summary.txt
echo "$passed passed, $failed failed"
exit $status
