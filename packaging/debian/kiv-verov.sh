#!/bin/sh
# KIV Verov: the host on the Node runtime shipped beside this script. /usr/bin/kiv-verov links
# here; every file of the program is found from the folder this script is in.
here=$(dirname "$(readlink -f "$0")")
exec "$here/runtime/node" "$here/dist-host/main.mjs" --installed "$@"
