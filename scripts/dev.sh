#!/usr/bin/env bash
# Runs the page's development server and a development build of the agent against it, with the local
# run's stand-ins (scripts/run-local.sh): the window shows the page as the server serves it, so a change
# to a page file shows at once (hot reload) or after a reload, without a rebuild. A change to the agent
# still needs `npm run build -w app` and a new start.
#
# The server listens on 127.0.0.1 only, on TAVRIO_DEV_PORT (default 5500), inside the same private
# network namespace as everything else of the local run. Ctrl+C, or the agent quitting, ends it all.
#
# Arguments are handed to the running agent instead, as with run-local.sh.
set -euo pipefail
cd "$(dirname "$0")/.."
ROOT=$PWD
RUN_DIR=$ROOT/.tmp/run-local
export TAVRIO_DEV_PORT=${TAVRIO_DEV_PORT:-5500}

[ "$#" -eq 0 ] || exec bash scripts/run-local.sh "$@"

if [ -z "${TAVRIO_DEV_NETNS:-}" ]; then
  # As run-local.sh does: install and build first, then enter a namespace of its own.
  bash scripts/setup.sh
  export TAVRIO_DEV_NETNS=1
  if [ "$(id -u)" -eq 0 ] && unshare --net true 2>/dev/null; then
    exec unshare --net -- bash "$0"
  elif unshare --user --map-root-user --net true 2>/dev/null; then
    exec unshare --user --map-root-user --net -- bash "$0"
  fi
  echo "dev: no private network namespace can be made here; running on this machine's loopback" >&2
  TAVRIO_DEV_NETNS=host
fi
if [ "$TAVRIO_DEV_NETNS" = 1 ]; then
  ip link set lo up
  # run-local.sh finds itself in the namespace made here and sets up its site network in it.
  export TAVRIO_RUN_LOCAL_NETNS=1
else
  export TAVRIO_RUN_LOCAL_NETNS=host
fi

mkdir -p "$RUN_DIR"
setsid npm run --silent dev -w ui >"$RUN_DIR/vite.log" 2>&1 </dev/null &
vite_pid=$!
stop_vite() {
  local deadline=$((SECONDS + 5))
  kill -TERM -- "-$vite_pid" 2>/dev/null || true
  while kill -0 -- "-$vite_pid" 2>/dev/null && [ "$SECONDS" -lt "$deadline" ]; do sleep 0.1; done
  kill -KILL -- "-$vite_pid" 2>/dev/null || true
}
trap stop_vite EXIT
trap 'exit 130' INT TERM HUP

deadline=$((SECONDS + 60))
until (exec 3<>"/dev/tcp/127.0.0.1/$TAVRIO_DEV_PORT") 2>/dev/null; do
  if ! kill -0 "$vite_pid" 2>/dev/null || [ "$SECONDS" -ge "$deadline" ]; then
    echo "dev: the page's development server did not start; the end of its output ($RUN_DIR/vite.log):" >&2
    tail -n 20 "$RUN_DIR/vite.log" >&2 || true
    exit 1
  fi
  sleep 0.2
done
echo "dev: the page's development server runs at http://127.0.0.1:$TAVRIO_DEV_PORT/ (output: $RUN_DIR/vite.log)"

status=0
TAVRIO_DEV=1 bash scripts/run-local.sh || status=$?
exit "$status"
