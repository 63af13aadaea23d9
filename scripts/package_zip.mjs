// The Windows and macOS bundles: zips holding the program beside a launcher ("KIV Verov.cmd" in a
// "KIV Verov" folder; a "KIV Verov.app" bundle on macOS), with the licence document. Entries come
// in one order, with fixed modes and the build's time, so that a build of one commit gives the
// same bytes. The bundles are not signed.
import { Buffer } from 'node:buffer';
import { createWriteStream, lstatSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { finished } from 'node:stream/promises';

import yazl from 'yazl';

import { ROOT } from './host_build.mjs';
import { fillTemplate } from './package_deb.mjs';
import { listTree, packedMode } from './package_files.mjs';
import { logoIcns } from './package_icons.mjs';

const TEMPLATES = join(ROOT, 'packaging');

/** Where each piece goes in a system's zip. */
const LAYOUTS = {
  'windows-zip': {
    program: 'KIV Verov/app/',
    licences: 'KIV Verov/LICENSES.txt',
    extras: () => [
      {
        path: 'KIV Verov/KIV Verov.cmd',
        data: readFileSync(join(TEMPLATES, 'windows', 'KIV Verov.cmd')),
      },
    ],
  },
  'macos-zip': {
    program: 'KIV Verov.app/Contents/Resources/app/',
    licences: 'KIV Verov.app/Contents/Resources/LICENSES.txt',
    extras: (manifest) => [
      {
        path: 'KIV Verov.app/Contents/Info.plist',
        data: fillTemplate(readFileSync(join(TEMPLATES, 'macos', 'Info.plist'), 'utf8'), manifest),
      },
      {
        path: 'KIV Verov.app/Contents/MacOS/kiv-verov',
        data: readFileSync(join(TEMPLATES, 'macos', 'kiv-verov.sh')),
        mode: 0o755,
      },
      { path: 'KIV Verov.app/Contents/Resources/kiv-verov.icns', data: logoIcns() },
    ],
  },
};

/** Where a target's program folder sits in its zip: the prefix of its paths there. */
export function programPrefix(kind) {
  return LAYOUTS[kind].program;
}

/**
 * Writes `<outDir>/kiv-verov_<version>_<targetName>.zip` for a zip target; returns that path.
 */
export async function buildZip({
  kind,
  targetName,
  programDir,
  outDir,
  manifest,
  epoch,
  licences,
}) {
  const layout = LAYOUTS[kind];
  const mtime = new Date(epoch * 1000);
  const entries = [
    ...layout.extras(manifest).map((extra) => ({ mode: 0o644, ...extra })),
    { path: layout.licences, data: licences, mode: 0o644 },
  ];
  for (const path of listTree(programDir)) {
    const file = join(programDir, path);
    const stats = lstatSync(file);
    if (stats.isSymbolicLink()) throw new Error(`${path}: a zip bundle holds no links.`);
    if (stats.isFile())
      entries.push({ path: `${layout.program}${path}`, file, mode: packedMode(stats) });
  }
  entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));

  const zip = new yazl.ZipFile();
  for (const entry of entries) {
    // zlib's default level: the bundles come out 0.25 % larger than at level 9, in 30 % less time.
    const options = { mtime, mode: 0o100000 | entry.mode, compressionLevel: 6 };
    if (entry.file) zip.addFile(entry.file, entry.path, options);
    else zip.addBuffer(Buffer.from(entry.data), entry.path, options);
  }
  zip.end();
  const path = join(outDir, `kiv-verov_${manifest.version}_${targetName}.zip`);
  await finished(zip.outputStream.pipe(createWriteStream(path)));
  return path;
}
