// The licence document every package carries (/usr/share/doc/kiv-verov/copyright in the Debian
// package, LICENSES.txt in the zips), in Debian's machine-readable copyright format: the program,
// its Node runtime, each npm package it installs, and each package compiled into the window's
// code, the host or the demo course service, every one with its own licence text.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ROOT } from './host_build.mjs';

const FORMAT = 'https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/';
const LICENCE_FILE = /^(licen[cs]e|copying)/i;

/**
 * @typedef {object} LicenceEntry
 * @property {string} files the paragraph's file pattern
 * @property {string[]} copyright
 * @property {string} license the licence in the format's syntax ("MIT or Apache-2.0")
 * @property {string | null} text the licence text as the package ships it; null: the standard one
 * @property {string} comment what it is and where it is in the program
 */

/** An SPDX expression in the format's syntax: `(MIT OR CC0-1.0)` is `MIT or CC0-1.0`. */
export function licenseExpression(spdx) {
  return spdx
    .replace(/[()]/g, '')
    .replace(/\s+OR\s+/g, ' or ')
    .replace(/\s+AND\s+/g, ' and ')
    .trim();
}

/** The copyright lines of a licence text; `fallback` when it has none. */
export function copyrightLines(text, fallback) {
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => /^(copyright\b|\(c\)|©)/i.test(line))
    .filter((line) => !/^copyright\s+(notice|holders?|owners?)\b|^copyright\s*$/i.test(line));
  const unique = [...new Set(lines)];
  return unique.length > 0 ? unique : [fallback];
}

/**
 * The standard texts of the licences a package may name without shipping a text: the MIT
 * licence as the program's own LICENSE gives it, without its copyright line.
 */
function standardTexts() {
  const own = readFileSync(join(ROOT, 'LICENSE'), 'utf8');
  return { MIT: own.replace(/^MIT License\s*/, '').replace(/^Copyright .*\n\s*/m, '') };
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function authorOf(manifest) {
  const author = manifest.author;
  const name = typeof author === 'string' ? author : author?.name;
  return name ? name.replace(/\s*[<(].*$/, '') : `The ${manifest.name} authors`;
}

function licenceFile(dir) {
  const name = readdirSync(dir).find((file) => LICENCE_FILE.test(file));
  return name === undefined ? null : join(dir, name);
}

/**
 * The licence text a package ships, or for a native build that ships none (such as
 * `@napi-rs/keyring-linux-x64-gnu`) the text of the package it is a build of, beside it under
 * the name before a "-" and with the same licence.
 */
function licenceText(dir, manifest, spdx) {
  const own = licenceFile(dir);
  if (own !== null) return readFileSync(own, 'utf8');
  const modules = join(dir, ...manifest.name.split('/').map(() => '..'));
  const parts = manifest.name.split('-');
  for (let count = parts.length - 1; count > 0; count -= 1) {
    const sibling = join(modules, ...parts.slice(0, count).join('-').split('/'));
    const file = existsSync(join(sibling, 'package.json')) ? licenceFile(sibling) : null;
    if (file !== null && readJson(join(sibling, 'package.json')).license === spdx) {
      return readFileSync(file, 'utf8');
    }
  }
  return null;
}

/**
 * The licence entry of the npm package in `dir`, named in the document by `files`. A package that
 * names its licence but ships no text of it (nor its parent package) stands under that licence's
 * standard text, given once at the end of the document.
 */
function packageEntry(dir, files, place) {
  const manifest = readJson(join(dir, 'package.json'));
  const spdx =
    typeof manifest.license === 'string' ? manifest.license : manifest.licenses?.[0]?.type;
  const text = spdx ? licenceText(dir, manifest, spdx) : null;
  if (!spdx || (text === null && !(spdx in standardTexts()))) {
    throw new Error(`${manifest.name}@${manifest.version} (${dir}) names no licence with a text.`);
  }
  return {
    files,
    copyright: copyrightLines(text ?? '', authorOf(manifest)),
    license: licenseExpression(spdx),
    text,
    comment: `${manifest.name} ${manifest.version}, ${place}.`,
  };
}

/** The package folders under a node_modules folder, nested ones included, as paths below `root`. */
function packageFolders(root, modules = 'node_modules') {
  const full = join(root, modules);
  if (!existsSync(full)) return [];
  const names = readdirSync(full).flatMap((name) => {
    if (name.startsWith('.')) return [];
    if (!name.startsWith('@')) return [name];
    return readdirSync(join(full, name)).map((inner) => `${name}/${inner}`);
  });
  return names.flatMap((name) => {
    const folder = `${modules}/${name}`;
    return [folder, ...packageFolders(root, `${folder}/node_modules`)];
  });
}

/** The package folder (below ROOT) holding a bundle's input file, or null for the program's own. */
function packageFolderOf(input) {
  let dir = dirname(input);
  while (dir.includes('node_modules')) {
    const manifest = join(ROOT, dir, 'package.json');
    if (existsSync(manifest) && readJson(manifest).name) return dir;
    dir = dirname(dir);
  }
  return null;
}

/** Each bundled package once: its folder below ROOT and the places it is compiled into. */
function bundledFolders(bundles) {
  const places = new Map();
  for (const { folders, place } of bundles) {
    for (const folder of new Set(folders)) {
      if (folder !== null) places.set(folder, [...(places.get(folder) ?? []), place]);
    }
  }
  return places;
}

/**
 * The document's entries for one package's program folder `programDir`, whose paths the document
 * names from `prefix` (its place in the package).
 *
 * @param {{ programDir: string, prefix: string, runtime: { name: string, version: string,
 *   text: string, file: string }, windowPackages: { name: string, version: string }[],
 *   bundleInputs: { host: string[], demo: string[] } }} program
 * @returns {LicenceEntry[]}
 */
export function licenceEntries({ programDir, prefix, runtime, windowPackages, bundleInputs }) {
  const own = readFileSync(join(ROOT, 'LICENSE'), 'utf8');
  const program = {
    files: '*',
    copyright: copyrightLines(own, 'The KIV Verov authors'),
    license: licenseExpression(readJson(join(ROOT, 'package.json')).license),
    text: own,
    comment: 'KIV Verov: the window, the host and the demo course service.',
  };
  const node = {
    files: `${prefix}${runtime.file}`,
    copyright: copyrightLines(runtime.text, 'Node.js contributors'),
    license: 'MIT',
    text: runtime.text,
    comment: `Node.js ${runtime.version} (the npm package ${runtime.name}), the program's runtime.`,
  };
  const installed = packageFolders(programDir).map((folder) =>
    packageEntry(join(programDir, folder), `${prefix}${folder}/*`, `installed in ${folder}/`),
  );
  const sources = new Map(
    packageFolders(ROOT).map((folder) => {
      const manifest = readJson(join(ROOT, folder, 'package.json'));
      return [`${manifest.name}@${manifest.version}`, folder];
    }),
  );
  const windowFolders = windowPackages.map(({ name, version }) => {
    const folder = sources.get(`${name}@${version}`);
    if (folder === undefined) throw new Error(`${name}@${version}: not found in node_modules.`);
    return folder;
  });
  const bundled = bundledFolders([
    { folders: windowFolders, place: "the window's code" },
    { folders: bundleInputs.host.map(packageFolderOf), place: 'the host' },
    { folders: bundleInputs.demo.map(packageFolderOf), place: 'the demo course service' },
  ]);
  const compiled = [...bundled].map(([folder, places]) =>
    packageEntry(join(ROOT, folder), `${folder}/*`, `compiled into ${places.join(' and ')}`),
  );
  const byFiles = (a, b) => (a.files < b.files ? -1 : a.files > b.files ? 1 : 0);
  return [program, node, ...[...installed, ...compiled].sort(byFiles)];
}

/** A text as the continuation lines of a field: each line indented, a blank one as " .". */
function continuation(text) {
  const lines = text.replace(/\r\n?/g, '\n').replace(/\t/g, '    ').trim().split('\n');
  return lines.map((line) => (line.trim() === '' ? ' .' : ` ${line.trimEnd()}`)).join('\n');
}

/** The terms of the Apache License 2.0, of which Debian keeps one copy for every package. */
const APACHE_TERMS =
  /Apache License\s+Version 2\.0, January 2004[\s\S]*?END OF TERMS AND CONDITIONS/g;
const APACHE_POINTER =
  'Apache License, Version 2.0: on Debian systems its terms are in ' +
  '/usr/share/common-licenses/Apache-2.0.';

/**
 * The document itself. With `commonLicences` (the Debian package), the terms of the Apache
 * License point to the system's copy instead of being repeated.
 */
export function renderLicences(entries, { commonLicences = false } = {}) {
  const textOf = (text) => (commonLicences ? text.replace(APACHE_TERMS, APACHE_POINTER) : text);
  const header = [
    `Format: ${FORMAT}`,
    'Upstream-Name: KIV Verov',
    'Comment: KIV Verov and what it ships: its own Node runtime, the npm packages it loads, and',
    " the packages compiled into the window's code, the host and the demo course service.",
  ].join('\n');
  const paragraphs = entries.map((entry) =>
    [
      `Files: ${entry.files}`,
      `Copyright: ${entry.copyright.join('\n ')}`,
      `Comment: ${entry.comment}`,
      `License: ${entry.license}`,
      ...(entry.text === null ? [] : [continuation(textOf(entry.text))]),
    ].join('\n'),
  );
  const standard = standardTexts();
  const named = [...new Set(entries.filter((entry) => entry.text === null).map((e) => e.license))];
  const licences = named.map((name) => `License: ${name}\n${continuation(standard[name])}`);
  return `${[header, ...paragraphs, ...licences].join('\n\n')}\n`;
}
