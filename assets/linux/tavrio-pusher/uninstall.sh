#!/bin/sh
# Stops and removes the streaming service "ruzozivivoro". Run with administrator rights.
set -eu
cd "$(dirname "$0")"
bin/tavrio-sc delete ruzozivivoro
