"""The stand-in cloud's media server: accepts H.264 video published (RTSP RECORD) on the paths the cloud
hands out, and writes what arrives on each path to an MPEG-TS file that a test can probe.

Run by testing/cloud/mediaServer.ts with Debian's /usr/bin/python3 (GStreamer's RTSP server through
python3-gi):

    media_server.py --address 127.0.0.1 --port 0 --recordings DIR [--cert FILE --key FILE]

With a certificate and key the server speaks RTSPS (RTSP over TLS) only. Once it listens it prints
"READY <port>". Commands arrive one a line on standard input:

    ADD /<path>       publishing on the path is accepted from now on; answered "ADDED /<path>"
    REMOVE /<path>    no longer accepted; answered "REMOVED /<path>"

The recording of a path is DIR/<path with "/" replaced by "__">.ts, rewritten by every new publish.
Standard input closing (the parent gone) ends the server.
"""

import argparse
import os
import re
import signal
import sys

import gi

gi.require_version("Gst", "1.0")
gi.require_version("GstRtspServer", "1.0")
from gi.repository import Gio, GLib, Gst, GstRtspServer  # noqa: E402

PATH_PATTERN = re.compile(r"^(/[A-Za-z0-9_-]+)+$")
ROLE = "publisher"


def recording_name(path: str) -> str:
    return path.strip("/").replace("/", "__") + ".ts"


def record_factory(path: str, recordings: str) -> GstRtspServer.RTSPMediaFactory:
    factory = GstRtspServer.RTSPMediaFactory()
    factory.set_transport_mode(GstRtspServer.RTSPTransportMode.RECORD)
    location = os.path.join(recordings, recording_name(path))
    factory.set_launch(
        "( rtph264depay name=depay0 ! h264parse ! mpegtsmux "
        f'! filesink sync=false location="{location}" )'
    )
    factory.set_latency(200)
    perms = GstRtspServer.RTSPPermissions()
    perms.add_permission_for_role(ROLE, "media.factory.access", True)
    perms.add_permission_for_role(ROLE, "media.factory.construct", True)
    factory.set_permissions(perms)
    return factory


def main() -> int:
    parser = argparse.ArgumentParser()
    parser.add_argument("--address", required=True)
    parser.add_argument("--port", type=int, default=0)
    parser.add_argument("--recordings", required=True)
    parser.add_argument("--cert", default="")
    parser.add_argument("--key", default="")
    args = parser.parse_args()

    Gst.init(None)
    server = GstRtspServer.RTSPServer()
    server.set_address(args.address)
    server.set_service(str(args.port))
    if args.cert and args.key:
        # TLS without credentials: every client gets the publisher role, which may publish on a known path.
        auth = GstRtspServer.RTSPAuth()
        auth.set_tls_certificate(Gio.TlsCertificate.new_from_files(args.cert, args.key))
        token = GstRtspServer.RTSPToken.new()
        token.set_string(GstRtspServer.RTSP_TOKEN_MEDIA_FACTORY_ROLE, ROLE)
        auth.set_default_token(token)
        server.set_auth(auth)
    mounts = server.get_mount_points()

    loop = GLib.MainLoop()

    def answer(line: str) -> None:
        sys.stdout.write(line + "\n")
        sys.stdout.flush()

    pending = bytearray()

    def run(line: str) -> None:
        command, _, path = line.strip().partition(" ")
        if not PATH_PATTERN.match(path):
            answer(f"ERROR invalid path {path}")
        elif command == "ADD":
            mounts.add_factory(path, record_factory(path, args.recordings))
            answer(f"ADDED {path}")
        elif command == "REMOVE":
            mounts.remove_factory(path)
            answer(f"REMOVED {path}")
        else:
            answer(f"ERROR unknown command {command}")

    def on_input(_channel, condition):
        chunk = os.read(sys.stdin.fileno(), 65536) if condition & GLib.IO_IN else b""
        if not chunk:
            loop.quit()
            return False
        pending.extend(chunk)
        while b"\n" in pending:
            line, _, rest = bytes(pending).partition(b"\n")
            pending[:] = rest
            run(line.decode("utf-8", "replace"))
        return True

    if server.attach(None) == 0:
        print(f"unable to listen on {args.address}:{args.port}", file=sys.stderr, flush=True)
        return 1
    GLib.io_add_watch(
        GLib.IOChannel.unix_new(sys.stdin.fileno()),
        GLib.PRIORITY_DEFAULT,
        GLib.IO_IN | GLib.IO_HUP | GLib.IO_ERR,
        on_input,
    )
    for signum in (signal.SIGTERM, signal.SIGINT):
        GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signum, loop.quit)
    answer(f"READY {server.get_bound_port()}")
    loop.run()
    return 0


if __name__ == "__main__":
    sys.exit(main())
