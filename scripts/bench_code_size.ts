// The code the window loads before it can paint the login screen, from the UI build: the entry
// module of index.html, what it preloads, and every module those import statically.
import { readFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

import { limitRow, type BenchRow } from './bench_report';

const GOAL_GZIP_BYTES = 120 * 1024;

/** A static `import … from "./x.js"` (or `import "./x.js"`) of a built chunk. */
const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[^"'();]*?from\s*)?["'](\.\/[^"']+\.js)["']/g;

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;

interface CodeSize {
  readonly files: readonly string[];
  readonly bytes: number;
  readonly gzipBytes: number;
}

async function sizes(paths: readonly string[]): Promise<CodeSize> {
  let bytes = 0;
  let gzipBytes = 0;
  for (const path of paths) {
    const content = await readFile(path);
    bytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files: paths, bytes, gzipBytes };
}

/** The chunks loaded before the login screen, by their paths in `dist`. */
export async function codeBeforeLogin(dist: string): Promise<CodeSize> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const roots = [
    ...html.matchAll(/<script type="module"[^>]*\ssrc="\/([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*\shref="\/([^"]+)"/g),
  ].map((match) => match[1]!);
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await readFile(join(dist, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) {
      queue.push(posix.join(posix.dirname(file), match[1]!));
    }
  }
  return sizes([...seen].map((file) => join(dist, file)));
}

/** `bareDist`: the bare React page's build, React and its DOM renderer alone. */
export async function codeSizeRows(dist: string, bareDist: string): Promise<BenchRow[]> {
  const app = await codeBeforeLogin(dist);
  const bare = await codeBeforeLogin(bareDist);
  return [
    limitRow(
      `code before the login screen (${app.files.length} chunks)`,
      app.gzipBytes,
      GOAL_GZIP_BYTES,
      (bytes) => `${kib(bytes)} gzip`,
      `bare React page ${kib(bare.bytes)} (${kib(bare.gzipBytes)} gzip); app ${kib(app.bytes)}`,
    ),
  ];
}
