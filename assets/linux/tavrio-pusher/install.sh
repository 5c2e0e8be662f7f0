#!/bin/sh
# Registers the streaming service "ruzozivivoro" to run from this folder. Run with administrator rights.
set -eu
cd "$(dirname "$0")"
here=$(pwd)
chmod 0755 bin/mediamtx bin/tavrio-sc
# The wrapper's configuration holds the configuration key: its owner alone may read it.
chmod 0600 tavrio-pusher.json mediamtx.yml
mkdir -p logs
bin/tavrio-sc create ruzozivivoro binPath= "$here/tavrio-pusher.json"
