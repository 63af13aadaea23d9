// `npm run app`: the host alone. One process: it looks whether the dependencies are installed
// and the builds are up to date (a few file lookups and the builds' stamps, see
// ensure_built.mjs), installs or builds only what is missing or out of date, and then runs the
// compiled host in this same process with this command's arguments.
import { pathToFileURL } from 'node:url';

import { ensureBuilt } from './ensure_built.mjs';
import { ensureInstalled } from './ensure_installed.mjs';
import { HOST_ENTRY } from './host_build.mjs';

ensureInstalled('start');
await ensureBuilt();
await import(pathToFileURL(HOST_ENTRY).href);
