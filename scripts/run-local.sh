#!/usr/bin/env bash
# Runs the agent on this machine against local stand-ins: the stand-in Kyvora cloud (REST, socket service,
# media server) and two test RTSP cameras. The agent opens its window (headless when there is no display),
# with all of its machine-wide state under .tmp/programdata; the link code to enter is printed.
#
# Everything runs inside a network namespace of its own, so nothing started here can reach another machine.
# There the cameras sit on a documentation range behind a LAN-like interface, so the wizards' "Auto Search
# Network" finds them as it would at a site. Ctrl+C, or the agent quitting, ends every process this script
# started.
#
# Arguments are handed to the running agent instead (e.g. --tray="Show App"); nothing else is started.
set -euo pipefail
cd "$(dirname "$0")/.."
ROOT=$PWD
RUN_DIR=$ROOT/.tmp/run-local
export PROGRAMDATA=$ROOT/.tmp/programdata
# The shell's folder before the agent moves under PROGRAMDATA, so nothing lands in the home folder.
export TAVRIO_USER_DATA=$PROGRAMDATA/Tavrio
# Start at logon and the streaming service's registration stay under .tmp as well.
export XDG_CONFIG_HOME=$ROOT/.tmp/xdg
export TAVRIO_SERVICE_REGISTRY=$ROOT/.tmp/services
SERVICE_CONTROL=$ROOT/app/dist/stand-ins/service-control/main.js

if [ -z "${TAVRIO_RUN_LOCAL_NETNS:-}" ]; then
  # Installing needs the network, so it runs before the namespace is entered; a hand-over to the
  # running agent needs nothing installed (and must not reinstall under it).
  [ "$#" -gt 0 ] || bash scripts/setup.sh
  export TAVRIO_RUN_LOCAL_NETNS=1
  if [ "$(id -u)" -eq 0 ] && unshare --net true 2>/dev/null; then
    exec unshare --net -- bash "$0" "$@"
  elif unshare --user --map-root-user --net true 2>/dev/null; then
    exec unshare --user --map-root-user --net -- bash "$0" "$@"
  fi
  echo "run-local: no private network namespace can be made here; running on this machine's loopback" >&2
  TAVRIO_RUN_LOCAL_NETNS=host
fi
if [ "$TAVRIO_RUN_LOCAL_NETNS" = 1 ]; then
  ip link set lo up
  CAMERA_PORT=554 # the namespace has the port to itself, so the cameras listen where real ones do
  # The site's network: lan0 (one end of a veth pair whose other end stays unaddressed) carries
  # 192.0.2.1/24, the range the scan wizards offer. The test devices answer on addresses of that range
  # held by the namespace's loopback, which the wizards never offer themselves.
  SITE_NETWORK=192.0.2.0/24
  if ! ip link show lan0 >/dev/null 2>&1; then
    ip link add lan0 type veth peer name lan0-peer
    ip addr add 192.0.2.1/24 dev lan0
    ip link set lan0-peer up
    ip link set lan0 up
  fi
  CAMERA_1=192.0.2.10 CAMERA_2=192.0.2.11 RECORDER=192.0.2.20
  for address in "$CAMERA_1" "$CAMERA_2" "$RECORDER"; do
    ip addr replace "$address/32" dev lo
  done
else
  CAMERA_PORT=0
  SITE_NETWORK=
  CAMERA_1=127.0.0.2 CAMERA_2=127.0.0.3 RECORDER=127.0.0.4
fi

if [ "$#" -gt 0 ]; then
  # The instance lock is a socket file in the agent's folder, reachable from any namespace.
  [ ! -f "$RUN_DIR/agent.env" ] || . "$RUN_DIR/agent.env"
  exec node app/launch.cjs "$@"
fi

mkdir -p "$RUN_DIR" "$PROGRAMDATA"
pids=()

# Each process starts in a session of its own, so ending its group also ends what it started.
start() {
  local log=$1
  shift
  setsid "$@" >"$log" 2>&1 </dev/null &
  pids+=("$!")
}

stop_all() {
  local pid deadline
  trap - EXIT INT TERM
  # The agent leaves its streaming service running when it quits, as it does everywhere; this run
  # started it, so it ends it too.
  node "$SERVICE_CONTROL" stop ruzozivivoro >/dev/null 2>&1 || true
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done
  deadline=$((SECONDS + 5))
  for pid in "${pids[@]}"; do
    while kill -0 -- "-$pid" 2>/dev/null && [ "$SECONDS" -lt "$deadline" ]; do sleep 0.1; done
    kill -KILL -- "-$pid" 2>/dev/null || true
  done
}
trap stop_all EXIT
trap 'exit 130' INT TERM HUP

# Waits until the log holds a line matching the pattern, while the process writing it is alive.
wait_for_line() {
  local log=$1 pattern=$2 pid=$3 what=$4 deadline=$((SECONDS + 60))
  until grep -Eq "$pattern" "$log" 2>/dev/null; do
    if ! kill -0 "$pid" 2>/dev/null || [ "$SECONDS" -ge "$deadline" ]; then
      echo "run-local: $what did not start; the end of its output ($log):" >&2
      tail -n 20 "$log" >&2 || true
      exit 1
    fi
    sleep 0.2
  done
}

# The stand-in cloud with its media server; it prints the agent's settings and a link code.
start "$RUN_DIR/cloud.log" npm run --silent cloud
wait_for_line "$RUN_DIR/cloud.log" '^link code: ' "${pids[-1]}" 'the stand-in cloud'
setting() { sed -n "s/^  export $1=//p" "$RUN_DIR/cloud.log" | head -n 1; }
TAVRIO_API=$(setting TAVRIO_API)
KYSOCKET_API=$(setting KYSOCKET_API)
TAVRIO_MEDIA_HOST=$(setting TAVRIO_MEDIA_HOST)
FIREWALL_CHECK_ENDPOINTS=$(setting FIREWALL_CHECK_ENDPOINTS | sed "s/^'\(.*\)'\$/\1/")
LINK_CODE=$(sed -n 's/^link code: //p' "$RUN_DIR/cloud.log" | head -n 1)

# Two single test cameras and a recorder with four channels, on one port as a range scan expects, behind
# credentials.
CAMERA_USER=admin
CAMERA_PASSWORD=$(od -An -N6 -tx1 /dev/urandom | tr -d ' \n')
camera() {
  start "$RUN_DIR/$1.log" /usr/bin/python3 testing/rtsp/rtsp_camera.py --address "$2" --port "$3" \
    --channels "$4" --username "$CAMERA_USER" --password "$CAMERA_PASSWORD"
  wait_for_line "$RUN_DIR/$1.log" '^READY [0-9]+' "${pids[-1]}" "test $1"
}
camera camera-1 "$CAMERA_1" "$CAMERA_PORT" 1
CAMERA_PORT=$(sed -n 's/^READY //p' "$RUN_DIR/camera-1.log" | head -n 1)
camera camera-2 "$CAMERA_2" "$CAMERA_PORT" 1
camera recorder "$RECORDER" "$CAMERA_PORT" 1,2,3,4

# The agent's development settings, pointed at the stand-ins; kept for hand-overs to the running agent.
export APP_ENV=development TAVRIO_API KYSOCKET_API TAVRIO_MEDIA_HOST FIREWALL_CHECK_ENDPOINTS
for name in APP_ENV TAVRIO_API KYSOCKET_API TAVRIO_MEDIA_HOST FIREWALL_CHECK_ENDPOINTS; do
  printf 'export %s=%q\n' "$name" "${!name}"
done >"$RUN_DIR/agent.env"
start "$RUN_DIR/agent.log" node app/launch.cjs
agent_pid=${pids[-1]}

# Each used link code is followed by a fresh one in the cloud's output: show those as they come.
setsid bash -c 'tail -n 0 -F "$1" 2>/dev/null | grep --line-buffered "next link code"' _ "$RUN_DIR/cloud.log" \
  </dev/null &
pids+=("$!")

if [ -n "${DISPLAY:-}${WAYLAND_DISPLAY:-}" ] && [ "${TAVRIO_HEADLESS:-}" != 1 ]; then
  window="opens on this display"
else
  window="runs headless (no display)"
fi
if [ -n "$SITE_NETWORK" ]; then
  finding="Auto Search Network on \"lan0 (192.0.2.1/24)\" finds all three (Channel ID 1 for the cameras,
                 4 maximum channels for the recorder); Add Manually via IP takes one address, port $CAMERA_PORT"
else
  finding="no site network here, so Auto Search Network finds nothing: use Add Manually via IP
                 (port $CAMERA_PORT) or Add Manually via RTSP"
fi
cat <<EOF

Tavrio is running against the stand-in Kyvora cloud; its window $window.
  link code      $LINK_CODE
  test cameras   $CAMERA_1 and $CAMERA_2, port $CAMERA_PORT, channel 1
                 (by RTSP: rtsp://$CAMERA_USER:$CAMERA_PASSWORD@$CAMERA_1:$CAMERA_PORT/ch1)
  test recorder  $RECORDER, port $CAMERA_PORT, channels 1 to 4 (/ch1 ... /ch4)
  all of them    manufacturer "Stand-in Test Camera", user $CAMERA_USER, password $CAMERA_PASSWORD
  finding them   $finding
  cloud          $TAVRIO_API (socket $KYSOCKET_API)
  agent log      $PROGRAMDATA/Tavrio/logs/tavrio.log
  other output   $RUN_DIR/{agent,cloud,camera-1,camera-2,recorder}.log
Press Ctrl+C to end the agent, the cloud and the cameras.
EOF

# Runs until the agent ends (or Ctrl+C); the EXIT trap then ends everything else.
status=0
wait "$agent_pid" || status=$?
echo "run-local: the agent ended (exit $status); stopping the stand-ins"
exit "$status"
