#!/bin/sh
# The service control program: "tavrio-sc query|start|stop|create|delete <service name> [options]".
exec {{nodeCommand}} {{serviceControlEntry}} "$@"
