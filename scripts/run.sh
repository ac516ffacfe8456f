#!/usr/bin/env bash
# Entry point of `npm start`, `npm test` and `npm run bench`: makes sure the project's own Node
# and packages are there, then runs the job. Works on a machine with only an older Node and npm.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)

need_major=22
need_minor=13
node_ok() {
  command -v node >/dev/null 2>&1 || return 1
  local v major minor
  v=$(node -p 'process.versions.node' 2>/dev/null) || return 1
  major=${v%%.*}
  minor=${v#*.}
  minor=${minor%%.*}
  [ "$major" -gt "$need_major" ] || { [ "$major" -eq "$need_major" ] && [ "$minor" -ge "$need_minor" ]; }
}

# The project's own Node goes under .tools/, never over the machine's.
if [ -x "$root/.tools/node_modules/.bin/node" ]; then
  export PATH="$root/.tools/node_modules/.bin:$PATH"
fi
if ! node_ok; then
  echo "== Node $(node -v 2>/dev/null || echo none) is older than $need_major.$need_minor: installing Node 24 under .tools/"
  npm install --prefix "$root/.tools" --no-save --no-package-lock --loglevel=error node@24
  export PATH="$root/.tools/node_modules/.bin:$PATH"
  node_ok || { echo "Could not provision Node 24 under .tools/" >&2; exit 1; }
fi

# Packages: install when missing or when the lock file changed since the last install.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== Installing packages (npm ci)"
  npm ci --loglevel=error
fi

job=${1:-test}
shift || true
case "$job" in
  start) exec node scripts/start.mjs "$@" ;;
  test) exec bash scripts/test.sh "$@" ;;
  bench) exec node --expose-gc bench/run.mjs "$@" ;;
  *) echo "unknown job: $job" >&2; exit 2 ;;
esac
