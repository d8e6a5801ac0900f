#!/usr/bin/env bash
# Every check CI makes: types, lint, formatting, unused code (knip), paths that differ only
# in case, the order of the imports (no cycle, no arrow against the layers), unit and
# integration tests, the build, end-to-end tests in Chromium. Ends with "N passed, N failed".
set -u
cd "$(dirname "$0")/.."

results=test-results
mkdir -p "$results"
rm -f "$results/unit.json" "$results/e2e.json"
failed_steps=()

step() {
  local name=$1
  shift
  echo
  echo "==> $name"
  local started=$SECONDS
  if "$@"; then
    echo "<== $name: ok ($((SECONDS - started)) s)"
  else
    echo "<== $name: FALLÓ ($((SECONDS - started)) s)"
    failed_steps+=("$name")
  fi
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

ensure_chromium() {
  if find_chromium; then return 0; fi
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Chromium no está instalado; instalándolo con apt-get..."
    apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q --no-install-recommends chromium
    find_chromium && return 0
  fi
  echo "No se encontró Chromium para las pruebas de extremo a extremo."
  echo "Instálelo con:  sudo apt-get install chromium   (o indique su ruta en CHROMIUM_PATH)"
  return 1
}

# Paths that differ only in letter case collide on a case-insensitive disk: files, folders, and
# modules as imports name them (without the extension the resolver adds).
case_only_pairs() {
  local files
  files=$(git ls-files --cached --others --exclude-standard) || return 1
  printf '%s\n' "$files" | awk -F/ '
    function add(k, l) {
      if (k in seen) return
      seen[k] = 1
      l = tolower(k)
      names[l] = count[l] ? names[l] "  " k : k
      count[l]++
    }
    {
      p = $1; add(p)
      for (i = 2; i <= NF; i++) { p = p "/" $i; add(p) }
      if (sub(/\.(m?[jt]sx?|c[jt]s|json)$/, "", p)) add(p)
    }
    END {
      for (l in count) if (count[l] > 1) { print "Rutas que solo difieren en mayúsculas y minúsculas: " names[l]; bad = 1 }
      exit bad
    }'
}

step "tipos (tsc --strict)" npx tsc --noEmit -p tsconfig.json
step "lint (eslint)" npx eslint .
step "formato (prettier --check)" npx prettier --check .
step "exportaciones, ficheros y dependencias sin uso (knip)" npx knip --no-progress
step "rutas que solo difieren en mayúsculas" case_only_pairs
step "orden de las importaciones (dependency-cruiser)" npm run -s imports
step "pruebas unitarias y de integración" \
  npx vitest run --reporter=default --reporter=json --outputFile.json="$results/unit.json"
step "construcción (vite build)" npx vite build
if ensure_chromium; then
  step "pruebas de extremo a extremo" \
    npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json="$results/e2e.json"
else
  failed_steps+=("pruebas de extremo a extremo (sin Chromium)")
fi

counts=$(node -e '
  const fs = require("fs");
  let passed = 0, failed = 0;
  for (const file of process.argv.slice(1)) {
    if (!fs.existsSync(file)) { failed += 1; continue; }
    try {
      const r = JSON.parse(fs.readFileSync(file, "utf8"));
      passed += r.numPassedTests || 0;
      failed += r.numFailedTests || 0;
      // A test file that fails to load has no failed test of its own: count it once.
      for (const file of r.testResults || []) {
        const anyFailed = (file.assertionResults || []).some((a) => a.status === "failed");
        if (file.status === "failed" && !anyFailed) failed += 1;
      }
    } catch { failed += 1; }
  }
  console.log(passed + " " + failed);
' "$results/unit.json" "$results/e2e.json")
passed=${counts% *}
failed=${counts#* }

echo
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "Pasos fallidos: ${failed_steps[*]}"
fi
echo "$passed passed, $failed failed"
if [ ${#failed_steps[@]} -gt 0 ] || [ "$failed" != 0 ] || [ "$passed" = 0 ]; then
  exit 1
fi
