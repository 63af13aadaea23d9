// The bench's baselines in the browser: a bare Vite + React page on a bare Node server, and a
// bare hls.js page on the relay.
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The text of the login button both the application and the bare page draw. */
export const LOGIN_BUTTON = 'Đăng nhập';

/** The bare page: a button, and a field filtering 300 strings into a list in the same frame. */
const BARE_MAIN = `
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
const words = ['tập', 'từ', 'điển', 'excel', 'nâng', 'cao', 'bài', 'video', 'giới', 'thiệu', 'python', 'cơ', 'bản'];
const items = Array.from({ length: 300 }, (_, i) => 'bai ' + i + ' ' + words[i % words.length] + ' ' + words[(i * 7) % words.length]);
function App() {
  const [query, setQuery] = useState('');
  const shown = query === '' ? [] : items.filter((item) => item.includes(query));
  return (
    <main>
      <button>${LOGIN_BUTTON}</button>
      <input data-testid="bare_input" value={query} onChange={(event) => setQuery(event.target.value)} />
      <ul data-testid="bare_results">{shown.map((item) => <li key={item}>{item}</li>)}</ul>
    </main>
  );
}
createRoot(document.getElementById('root')).render(<StrictMode><App /></StrictMode>);
`;

/** A static server of the smallest kind: prints its URL, serves the folder's files. */
const BARE_SERVER = `
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
const root = process.argv[2];
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer(async (request, response) => {
  const path = normalize(new URL(request.url, 'http://x').pathname).replace(/^\\/+$/, '/index.html');
  try {
    const body = await readFile(join(root, path));
    response.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    response.end(body);
  } catch {
    response.writeHead(404).end();
  }
});
server.listen(0, '127.0.0.1', () => console.log('http://127.0.0.1:' + server.address().port + '/'));
`;

/**
 * The bare hls.js page: plays the stream whose URL follows '#' and notes when its first frame is
 * presented (`window.__firstFrame`, on the page's clock, from `window.__opened`).
 */
const BARE_HLS_MAIN = `
import Hls from 'hls.js';
const video = document.querySelector('video');
window.__firstFrame = null;
window.__opened = performance.now();
video.requestVideoFrameCallback(() => { window.__firstFrame = performance.now(); });
const hls = new Hls();
hls.loadSource(decodeURIComponent(location.hash.slice(1)));
hls.attachMedia(video);
video.muted = true;
void video.play().catch(() => undefined);
`;

async function buildPage(folder: string, body: string, main: string): Promise<string> {
  await mkdir(folder, { recursive: true });
  await writeFile(
    join(folder, 'index.html'),
    `<!doctype html><html><body style="margin:0">${body}<script type="module" src="/main.jsx"></script></body></html>`,
  );
  await writeFile(join(folder, 'main.jsx'), main);
  // The pages' packages are the repository's own.
  await symlink(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  const dist = join(folder, 'dist');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    root: folder,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir: dist, emptyOutDir: true },
  });
  return dist;
}

export interface BarePages {
  /** The bare React page's build, and the bare server to run with it as its only argument. */
  readonly react: { readonly dist: string; readonly server: string };
  /** The bare hls.js page's build. */
  readonly hls: string;
}

/** Builds both bare pages under `folder`. */
export async function buildBarePages(folder: string): Promise<BarePages> {
  const reactDist = await buildPage(join(folder, 'react'), '<div id="root"></div>', BARE_MAIN);
  const server = join(folder, 'server.mjs');
  await writeFile(server, BARE_SERVER);
  const hls = await buildPage(
    join(folder, 'hls'),
    '<video style="width:640px;height:360px" playsinline></video>',
    BARE_HLS_MAIN,
  );
  return { react: { dist: reactDist, server }, hls };
}
