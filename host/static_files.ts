import { realpathSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';

function decoded(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

/**
 * Whether a request path of the built UI may be served: a regular file whose real path lies
 * inside the build folder (a symbolic link out of it is not followed), no dotfile or dot folder
 * on the way, and no source map (by any spelling of its extension).
 */
export function servableFile(distDir: string, pathname: string): boolean {
  const path = decoded(pathname);
  if (path === null || path.includes('\0') || path.toLowerCase().endsWith('.map')) return false;
  if (path.split(/[/\\]/).some((segment) => segment.startsWith('.'))) return false;
  try {
    const root = realpathSync(distDir);
    let target = realpathSync(join(root, path));
    if (statSync(target).isDirectory()) target = realpathSync(join(target, 'index.html'));
    return target.startsWith(`${root}${sep}`) && statSync(target).isFile();
  } catch {
    return false;
  }
}
