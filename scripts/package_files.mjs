// File trees of the package build: listed in one byte order, and given fixed modes and times, so
// that what is packed does not depend on the umask, the clock or the order of a folder listing.
import { chmodSync, lstatSync, lutimesSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every entry under `root` (folders, files, links), as relative paths with `/`, sorted. */
export function listTree(root) {
  const entries = readdirSync(root, { recursive: true, withFileTypes: true });
  return entries
    .map((entry) =>
      join(entry.parentPath, entry.name)
        .slice(root.length + 1)
        .replaceAll('\\', '/'),
    )
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The mode a packed file gets: 0755 for folders and for files any one may run, else 0644. */
export function packedMode(stats) {
  if (stats.isDirectory()) return 0o755;
  return stats.mode & 0o111 ? 0o755 : 0o644;
}

/** Gives every entry under `root`, and `root`, its packed mode and the time `epoch` (seconds). */
export function normalizeTree(root, epoch) {
  for (const path of [...listTree(root).reverse(), '']) {
    const full = join(root, path);
    const stats = lstatSync(full);
    if (!stats.isSymbolicLink()) chmodSync(full, packedMode(stats));
    lutimesSync(full, epoch, epoch);
  }
}
