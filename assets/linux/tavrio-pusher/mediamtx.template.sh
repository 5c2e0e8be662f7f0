#!/bin/sh
# The streaming service: "mediamtx <configuration file>", the key in MTX_CONFKEY.
exec {{nodeCommand}} {{streamingServiceEntry}} "$@"
