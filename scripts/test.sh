#!/usr/bin/env bash
# The one gate: type check, lint, unit tests, production builds, Android sync, browser tests, emulator contract run.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then
  echo "== npm ci"
  npm ci
fi

chromium_path="${CHROMIUM_PATH:-}"
if [ -z "$chromium_path" ]; then
  chromium_path="$(command -v chromium || true)"
fi
if [ -z "$chromium_path" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing Debian's chromium"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    chromium_path="$(command -v chromium)"
  else
    echo "The browser tests need Chromium: install Debian's package 'chromium' (apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
export CHROMIUM_PATH="$chromium_path"

# The report test renders the exported PDF with poppler's pdftoppm and reads it with pdftotext.
if ! command -v pdftoppm >/dev/null 2>&1 || ! command -v pdftotext >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing Debian's poppler-utils"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils >/dev/null
  else
    echo "The browser tests need poppler-utils (pdftoppm, pdftotext): apt-get install poppler-utils." >&2
    exit 1
  fi
fi

echo "== type check"
npx tsc -p tsconfig.json
echo "== lint"
npx eslint . --max-warnings=0
npx prettier --check . --log-level warn
echo "== unit tests"
npx vitest run
# Both back ends, whatever .env.local says; the Firebase one with the settings of a demo project
# (DEMO_FIREBASE_ENV of e2e/firebase_build.ts), then the Android project synced from it.
echo "== production build, embedded back end"
VITE_BACKEND=local npm run build
echo "== production build, Firebase"
VITE_BACKEND=firebase VITE_FIREBASE_API_KEY=demo-api-key VITE_FIREBASE_PROJECT_ID=demo-quorvel \
  VITE_FIREBASE_MESSAGING_SENDER_ID=1234567890 VITE_FIREBASE_APP_ID=1:1234567890:web:0000000000 \
  npm run build
echo "== android project"
node scripts/android_check.mjs
echo "== browser tests"
npx playwright test
echo "== emulator contract"
node scripts/contract_emulator.mjs
