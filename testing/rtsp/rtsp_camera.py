"""A test RTSP camera: H.264 test video on /ch1, /ch2 ... of one address, optionally behind Basic auth.

Run by the test harness with Debian's /usr/bin/python3 (GStreamer's RTSP server through python3-gi):

    rtsp_camera.py --address 127.0.0.2 --port 0 --channels 1,3 [--username u --password p]

Port 0 asks the kernel for a free port. Once the server listens it prints one line "READY <port>" on
standard output; it runs until it is terminated. Each channel shows a different test pattern, encoded
only while a client watches, at a size that keeps parallel probes cheap.
"""

import argparse
import signal
import sys

import gi

gi.require_version("Gst", "1.0")
gi.require_version("GstRtspServer", "1.0")
from gi.repository import GLib, Gst, GstRtspServer  # noqa: E402

PATTERNS = ["smpte", "ball", "snow", "checkers-8", "circular", "bar", "pinwheel", "spokes", "gradient"]


def pipeline_for(channel: int) -> str:
    pattern = PATTERNS[(channel - 1) % len(PATTERNS)]
    return (
        f"( videotestsrc is-live=true pattern={pattern} "
        "! video/x-raw,width=320,height=240,framerate=25/1 "
        "! x264enc tune=zerolatency speed-preset=ultrafast key-int-max=10 bitrate=256 threads=1 "
        "! video/x-h264,profile=baseline "
        "! rtph264pay name=pay0 pt=96 config-interval=1 )"
    )


def main() -> int:
    parser = argparse.ArgumentParser()
    parser.add_argument("--address", required=True)
    parser.add_argument("--port", type=int, default=0)
    parser.add_argument("--channels", default="1")
    parser.add_argument("--username", default="")
    parser.add_argument("--password", default="")
    args = parser.parse_args()

    Gst.init(None)
    server = GstRtspServer.RTSPServer()
    server.set_address(args.address)
    server.set_service(str(args.port))

    secured = bool(args.username or args.password)
    if secured:
        auth = GstRtspServer.RTSPAuth()
        token = GstRtspServer.RTSPToken()
        token.set_string(GstRtspServer.RTSP_TOKEN_MEDIA_FACTORY_ROLE, "viewer")
        auth.add_basic(GstRtspServer.RTSPAuth.make_basic(args.username, args.password), token)
        server.set_auth(auth)

    mounts = server.get_mount_points()
    for raw in args.channels.split(","):
        channel = int(raw)
        factory = GstRtspServer.RTSPMediaFactory()
        factory.set_launch(pipeline_for(channel))
        # One pipeline per client: shared media crash the server (gst_rtsp_media_get_rates asserts)
        # when a client arrives while the last one's media is being torn down.
        factory.set_shared(False)
        if secured:
            factory.add_role_from_structure(
                Gst.Structure.new_from_string(
                    "viewer, media.factory.access=(boolean)true, media.factory.construct=(boolean)true"
                )
            )
        mounts.add_factory(f"/ch{channel}", factory)

    if server.attach(None) == 0:
        print(f"unable to listen on {args.address}:{args.port}", file=sys.stderr, flush=True)
        return 1

    loop = GLib.MainLoop()
    for signum in (signal.SIGTERM, signal.SIGINT):
        GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signum, loop.quit)
    print(f"READY {server.get_bound_port()}", flush=True)
    loop.run()
    return 0


if __name__ == "__main__":
    sys.exit(main())
