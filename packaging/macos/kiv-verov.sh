#!/bin/sh
# KIV Verov: the host on the Node runtime shipped in the bundle's Resources folder.
here=$(cd "$(dirname "$0")/../Resources/app" && pwd)
exec "$here/runtime/node" "$here/dist-host/main.mjs" --installed "$@"
