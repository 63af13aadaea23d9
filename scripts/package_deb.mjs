// The Debian package: the program under /usr/lib/kiv-verov/, the command /usr/bin/kiv-verov (a
// link to the program's launcher), the desktop entry, the icons, the licence document and the
// changelog, packed by dpkg-deb under fakeroot with fixed owners, modes and times.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  renameSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from './host_build.mjs';
import { listTree, normalizeTree } from './package_files.mjs';
import { ICON_SIZES, logoPng } from './package_icons.mjs';

const TEMPLATES = join(ROOT, 'packaging', 'debian');
const PROGRAM = 'usr/lib/kiv-verov';

function place(root, path, contents) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), contents);
}

/** `{{name}}` of a template replaced by `values[name]`. */
export function fillTemplate(template, values) {
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name) => {
    if (!(name in values)) throw new Error(`No value for ${whole}.`);
    return String(values[name]);
  });
}

/** `text` wrapped into lines of at most `width`, the first one after `first`, the rest after `rest`. */
function wrap(text, width, first, rest) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line === '') line = `${first}${word}`;
    else if (line.length + 1 + word.length <= width) line = `${line} ${word}`;
    else {
      lines.push(line);
      line = `${rest}${word}`;
    }
  }
  return [...lines, line].join('\n');
}

/**
 * The Debian changelog of `version`: the items of its section in CHANGELOG.md ("## <version>"
 * and a list of "- " items), signed by the maintainer at `epoch`.
 */
export function debianChangelog(markdown, version, maintainer, epoch) {
  const sections = markdown.split(/^## /m).slice(1);
  const section = sections.find((text) => text.startsWith(`${version} `));
  if (section === undefined) throw new Error(`CHANGELOG.md has no section for ${version}.`);
  const items = section
    .split(/^- /m)
    .slice(1)
    .map((item) => wrap(item, 79, '  * ', '    '));
  const date = new Date(epoch * 1000).toUTCString().replace(/GMT$/, '+0000');
  return [
    `kiv-verov (${version}) stable; urgency=medium`,
    '',
    ...items,
    '',
    ` -- ${maintainer}  ${date}`,
    '',
  ].join('\n');
}

/** The size in KiB dpkg reports: each file and link rounded up to a KiB, one for each folder. */
function installedSize(root) {
  return listTree(root).reduce((sum, path) => {
    const stats = lstatSync(join(root, path));
    return sum + (stats.isDirectory() ? 1 : Math.ceil(stats.size / 1024));
  }, 0);
}

function md5sums(root) {
  return listTree(root)
    .filter((path) => lstatSync(join(root, path)).isFile())
    .map((path) => {
      const sum = createHash('md5')
        .update(readFileSync(join(root, path)))
        .digest('hex');
      return `${sum}  ${path}\n`;
    })
    .join('');
}

/**
 * Packs `programDir` (moved into the package) with the rest of the package into
 * `<outDir>/kiv-verov_<version>_amd64.deb`; returns that path.
 */
export function buildDeb({ programDir, runtimeFile, stage, outDir, manifest, epoch, licences }) {
  const root = join(stage, 'deb');
  mkdirSync(join(root, 'usr', 'lib'), { recursive: true });
  renameSync(programDir, join(root, PROGRAM));
  // As Debian's own packages are: the runtime without its symbols and debugging sections.
  const strip = ['--remove-section=.comment', '--remove-section=.note'];
  execFileSync('strip', [...strip, join(root, PROGRAM, runtimeFile)]);
  const launcher = join(root, PROGRAM, 'kiv-verov');
  copyFileSync(join(TEMPLATES, 'kiv-verov.sh'), launcher);
  chmodSync(launcher, 0o755);
  mkdirSync(join(root, 'usr', 'bin'));
  symlinkSync('../lib/kiv-verov/kiv-verov', join(root, 'usr', 'bin', 'kiv-verov'));
  place(
    root,
    'usr/share/applications/kiv-verov.desktop',
    readFileSync(join(TEMPLATES, 'kiv-verov.desktop')),
  );
  for (const side of ICON_SIZES) {
    place(root, `usr/share/icons/hicolor/${side}x${side}/apps/kiv-verov.png`, logoPng(side));
  }
  const control = readFileSync(join(TEMPLATES, 'control'), 'utf8');
  const maintainer = /^Maintainer: (.+)$/m.exec(control)?.[1] ?? '';
  const changelog = readFileSync(join(ROOT, 'CHANGELOG.md'), 'utf8');
  const debian = debianChangelog(changelog, manifest.version, maintainer, epoch);
  place(root, 'usr/share/doc/kiv-verov/changelog.gz', gzipSync(debian, { level: 9 }));
  place(root, 'usr/share/doc/kiv-verov/copyright', licences);
  place(
    root,
    'usr/share/lintian/overrides/kiv-verov',
    readFileSync(join(TEMPLATES, 'lintian-overrides')),
  );
  normalizeTree(root, epoch);

  const sums = md5sums(root);
  const values = { version: manifest.version, installedSize: installedSize(root) };
  place(root, 'DEBIAN/control', fillTemplate(control, values));
  place(root, 'DEBIAN/md5sums', sums);
  normalizeTree(join(root, 'DEBIAN'), epoch);

  mkdirSync(outDir, { recursive: true });
  const deb = join(outDir, `kiv-verov_${manifest.version}_amd64.deb`);
  execFileSync('fakeroot', ['dpkg-deb', '--root-owner-group', '-Zxz', '--build', root, deb], {
    env: { ...process.env, SOURCE_DATE_EPOCH: String(epoch) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return deb;
}
