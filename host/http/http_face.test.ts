/*
 * Exercises the HTTP face over raw TCP sockets, so the tests can pipeline requests, leave them
 * half sent and see exactly which bytes arrive before a connection ends. A helper starts a face on
 * a free port and hands back promises that settle when a route has been entered, plus a function
 * that lets the slow answer finish. Tests wait on those signals or on received text before the
 * next step, since the order of events decides the outcome. Client sockets are collected and
 * destroyed after each test, while each test closes its own face.
 */
import { connect } from 'node:net';
import type { Socket } from 'node:net';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryLog } from '../host_log';

import { HttpFace } from './http_face';
import { answerText } from './answers';

/** A face with a route that answers when told, one that never ends and one that keeps sockets. */
async function startFace(
  closeGraceMs: number,
  limits: { maxConnections?: number; requestTimeoutMs?: number } = {},
) {
  const log = new MemoryLog();
  // The promise executor runs synchronously, so the resolver is assigned before any route can call
  // it.
  let entered!: () => void;
  const slowEntered = new Promise<void>((resolve) => (entered = resolve));
  let taken!: () => void;
  const socketTaken = new Promise<void>((resolve) => (taken = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const face = await HttpFace.start({
    port: 0,
    routes: [
      {
        method: 'GET',
        path: '/slow',
        handle: async ({ response }) => {
          entered();
          await released;
          answerText(response, 200, 'done');
        },
      },
      {
        method: 'GET',
        path: '/endless',
        // Writes without ending the response, so the connection counts as busy until something
        // destroys it.
        handle: ({ response }) => void response.writeHead(200).write('part'),
      },
      { method: 'GET', path: '/socket', upgrades: true, handle: () => taken() },
    ],
    fallback: ({ response }) => answerText(response, 404, 'Not found'),
    imageOrigins: [],
    closeGraceMs,
    log,
    ...limits,
  });
  return { face, log, slowEntered, socketTaken, release };
}

const sockets: Socket[] = [];
// `splice(0)` empties the shared list as well, so the next test starts with no sockets.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.destroy();
});

function openConnection(face: HttpFace): Promise<{ socket: Socket; text: () => string }> {
  return new Promise((resolve) => {
    let received = '';
    const socket = connect(face.port, '127.0.0.1', () => resolve({ socket, text: () => received }));
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // Without a listener, a connection reset by the face would surface as an uncaught error.
    socket.on('error', () => undefined);
    sockets.push(socket);
  });
}

/**
 * Call this before the socket can close: the event fires once, and a late listener would wait
 * forever.
 */
const ended = (socket: Socket) => new Promise((resolve) => socket.once('close', resolve));

/**
 * `extra` must bring its own line endings, because the last `\r\n` here is the blank line that
 * ends the head.
 */
function requestHead(face: HttpFace, path: string, extra = ''): string {
  return `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${face.port}\r\n${extra}\r\n`;
}

describe('a closing HTTP face', () => {
  it('lets an answer under way finish, answers 503 to what comes after it, and closes', async () => {
    // A grace time longer than the test may run: the connection ends with its last answer.
    const { face, log, slowEntered, release } = await startFace(60_000);
    const { socket, text } = await openConnection(face);
    socket.write(requestHead(face, '/slow'));
    await slowEntered;
    const closed = face.close();
    const over = ended(socket);
    socket.write(requestHead(face, '/slow'));
    // The log line proves the second request was read while the first was unanswered. Releasing
    // earlier could let the connection fall idle and close before that request arrived.
    await vi.waitUntil(() => log.lines.includes('request refused: the host is closing'));
    release();
    await over;
    await closed;
    // The lookahead splits before each status line without consuming it, so the first 12
    // characters are, for instance, `HTTP/1.1 200`.
    const answers = text().split(/(?=HTTP\/1\.1 )/);
    expect(answers.map((answer) => answer.slice(0, 12))).toEqual(['HTTP/1.1 200', 'HTTP/1.1 503']);
    expect(answers[1]?.toLowerCase()).toContain('connection: close');
    expect(answers[1]?.toLowerCase()).toContain('x-content-type-options: nosniff');
  });

  it('ends an endless answer and an upgraded socket after its grace time', async () => {
    const { face, socketTaken } = await startFace(50);
    const endless = await openConnection(face);
    endless.socket.write(requestHead(face, '/endless'));
    const upgraded = await openConnection(face);
    upgraded.socket.write(requestHead(face, '/socket', 'Connection: Upgrade\r\nUpgrade: x\r\n'));
    const idle = await openConnection(face);
    await vi.waitUntil(() => endless.text().includes('part'));
    await socketTaken;
    const all = [endless, upgraded, idle].map(({ socket }) => ended(socket));
    await face.close();
    await Promise.all(all);
    expect(endless.text()).toMatch(/^HTTP\/1\.1 200/);
    expect(upgraded.text()).toBe('');
  });
});

describe('the HTTP face’s bounds on connections', () => {
  it('closes a connection that has not sent a whole request in time', async () => {
    // The 300 ms also becomes the interval at which the server checks connections, so a stalled
    // one is cut at a later check, not exactly at 300 ms.
    const { face } = await startFace(0, { requestTimeoutMs: 300 });
    // [what the connection sends, what comes back before it is closed]
    const probes: [string, string][] = [
      ['', 'HTTP/1.1 408'],
      [`GET /slow HTTP/1.1\r\nHost: 127.0.0.1:${face.port}\r\n`, 'HTTP/1.1 408'],
      ['GET /sl', 'HTTP/1.1 408'],
    ];
    const connections = await Promise.all(probes.map(() => openConnection(face)));
    connections.forEach(({ socket }, index) => socket.write(probes[index]?.[0] ?? ''));
    await Promise.all(connections.map(({ socket }) => ended(socket)));
    expect(connections.map(({ text }) => text().slice(0, 12))).toEqual(
      probes.map(([, answer]) => answer),
    );
    await face.close();
  });

  it('at its cap, lets a new connection take the place of the longest idle one, never a busy one', async () => {
    const { face, slowEntered, release } = await startFace(0, { maxConnections: 2 });
    const busy = await openConnection(face);
    busy.socket.write(requestHead(face, '/slow'));
    await slowEntered;
    const idle = await openConnection(face);
    // Listens before the third connection opens, because its arrival is what evicts this one: two
    // are counted at a cap of two, and only this one has no answer under way.
    const idleEnded = ended(idle.socket);
    const fresh = await openConnection(face);
    await idleEnded;
    fresh.socket.write(requestHead(face, '/nothing'));
    await vi.waitUntil(() => fresh.text().includes('Not found'));
    expect(idle.text()).toBe('');

    // Both busy now: a third one finds no place.
    fresh.socket.write(requestHead(face, '/endless'));
    await vi.waitUntil(() => fresh.text().includes('part'));
    // The system completes the TCP handshake before the face decides, so the connection opens
    // first and is then closed without a byte.
    const refused = await openConnection(face);
    await ended(refused.socket);
    expect(refused.text()).toBe('');
    release();
    // With a grace time of 0, `close()` would cut this answer off, so it must arrive first.
    await vi.waitUntil(() => busy.text().includes('done'));
    await face.close();
  });
});
