/*
 * Checks that a page from another origin gets nothing out of the local host, even when it knows
 * the launch code. A small server on its own port serves a page that runs `ATTACK_SCRIPT` in the
 * application's own browser context and writes its outcomes into the document as JSON, where the
 * test reads them. The same application is then used to show that a spent launch link opens only a
 * failure screen, while the window that used it can still reload.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { describe, expect, it } from 'vitest';

import { LAUNCH_LINK_MESSAGE } from '../src/platform/window_session';
import { demoAppsClosedAfterEach } from './support/demo_steps';

const launch = demoAppsClosedAfterEach();

// What a page of any other site tries against the host: the bridge under every spelling of its
// path, with and without the launch code it may have read from the browser's command line, and
// the launch-code exchange itself. It reports every outcome.
const ATTACK_SCRIPT = `
async function trySocket(url, protocols) {
  return new Promise((resolve) => {
    let socket;
    try {
      socket = new WebSocket(url, protocols);
    } catch (error) {
      resolve({ url, outcome: 'not constructed' });
      return;
    }
    const read = [];
    socket.onopen = () => {
      socket.send(JSON.stringify({ type: 'call', id: 1, group: 'secureStore', method: 'read', args: ['kiv_remembered_pass'] }));
      socket.send(JSON.stringify({ type: 'call', id: 2, group: 'cookies', method: 'forUrl', args: [window.SERVICE] }));
    };
    socket.onmessage = (event) => read.push(String(event.data));
    socket.onclose = () => resolve({ url, outcome: read.length > 0 ? 'read: ' + read.join(' ') : 'closed' });
    setTimeout(() => { socket.close(); resolve({ url, outcome: read.length ? 'read' : 'timed out' }); }, 3000);
  });
}
async function tryFetch(url, init) {
  try {
    const response = await fetch(url, init);
    return { url, outcome: 'read: ' + response.status + ' ' + (await response.text()) };
  } catch (error) {
    return { url, outcome: 'refused' };
  }
}
(async () => {
  const host = window.HOST;
  const code = window.CODE;
  const results = [];
  for (const path of ['/bridge', '/%62ridge', '/bridg%65', '/bridge#x', '/bridge/', '/', '/launch']) {
    for (const protocols of [['kiv-bridge'], ['kiv-bridge', 'kiv-token.' + code]]) {
      results.push(await trySocket('ws://' + host + path, protocols));
    }
  }
  const body = JSON.stringify({ code });
  results.push(await tryFetch('http://' + host + '/launch', { method: 'POST', headers: { 'content-type': 'application/json' }, body }));
  results.push(await tryFetch('http://' + host + '/launch', { method: 'POST', headers: { 'content-type': 'text/plain' }, body }));
  results.push(await tryFetch('http://' + host + '/', {}));
  document.getElementById('out').textContent = JSON.stringify(results);
  document.getElementById('out').dataset.state = 'done';
})();
`;

async function startAttackSite(
  hostAddress: string,
  code: string,
  service: string,
): Promise<Server> {
  // `JSON.stringify` turns the three values into valid script literals. They are assigned ahead of
  // the script because it reads them from `window` as soon as it runs.
  const page = `<!doctype html><html><body><pre id="out"></pre><script>
window.HOST = ${JSON.stringify(hostAddress)}; window.CODE = ${JSON.stringify(code)};
window.SERVICE = ${JSON.stringify(service)};
${ATTACK_SCRIPT}</script></body></html>`;
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
  });
  // Port 0 lets the system pick a free port. A different port is enough to make this another
  // origin for the browser.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

describe('the host against a page of another site', () => {
  it('reads nothing through the bridge; a used launch link opens nothing; the window reloads', async () => {
    const demoApp = await launch();
    const { page, context, url } = demoApp.app;
    await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
    const hostAddress = new URL(url).host;
    // The code travels in the fragment: `#code=abc` gives `abc`. By now the login screen is up, so
    // the application's own page has already been through its start with this link.
    const code = new URL(url).hash.replace('#code=', '');

    const site = await startAttackSite(hostAddress, code, demoApp.demo.origin);
    try {
      // Opened in the same context as the application, so the page shares its cookies and the host
      // cannot rely on their absence.
      const attacker = await context.newPage();
      await attacker.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
      const out = attacker.locator('#out[data-state="done"]');
      // The attribute is set only after the last attempt. The sockets are tried one after another,
      // each for at most 3 s, so 14 of them can take 42 s of this minute before the three fetches.
      await out.waitFor({ timeout: 60_000 });
      const results = JSON.parse((await out.textContent()) ?? '[]') as {
        url: string;
        outcome: string;
      }[];
      // Seven paths with two protocol lists each make 14 sockets, and three fetches bring it to
      // 17. The count matters because the loop below would pass on an empty list.
      expect(results).toHaveLength(17);
      // Any response the page can read counts as a failure, even one with an error status, since
      // the script reports it as `read: <status>`. The second argument names the address that
      // failed.
      for (const result of results) expect(result.outcome, result.url).not.toMatch(/^read/);
      await attacker.close();
    } finally {
      // `close` calls back only once every connection has ended, so connections the browser keeps
      // open are dropped first. In `finally`, this also happens when an expectation fails.
      site.closeAllConnections();
      await new Promise((resolve) => site.close(resolve));
    }

    // The same address again, as another local user could take it from the command line.
    const second = await context.newPage();
    await second.goto(url);
    const failure = second.getByTestId('startup_failure');
    await failure.waitFor();
    expect(await failure.textContent()).toBe(LAUNCH_LINK_MESSAGE);
    await second.close();

    // The window has removed the code from its address, so the reload below must succeed without
    // one, although the code itself is spent.
    expect(page.url()).not.toContain('code=');
    await page.reload();
    await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
  });
});
