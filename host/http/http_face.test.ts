/*
 * Drives a real HttpFace on a free port over raw TCP sockets, to observe what close() does to
 * connections in different states. Raw sockets let a test send a second request before the first
 * is answered and see the exact bytes and the moment a connection ends. Promises resolved inside
 * the route handlers tell the test when a request has really arrived, so the order of steps does
 * not rest on delays.
 */
import { connect } from 'node:net';
import type { Socket } from 'node:net';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryLog } from '../host_log';

import { HttpFace } from './http_face';
import { answerText } from './answers';

/** A face with a route that answers when told, one that never ends and one that keeps sockets. */
async function startFace(closeGraceMs: number) {
  const log = new MemoryLog();
  // A promise's executor runs synchronously, so the function is assigned before anything can call
  // it; the same holds for the two below.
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
        // Without an end() the answer stays under way, so only the end of the grace time can
        // finish it.
        handle: ({ response }) => void response.writeHead(200).write('part'),
      },
      { method: 'GET', path: '/socket', upgrades: true, handle: () => taken() },
    ],
    fallback: ({ response }) => answerText(response, 404, 'Not found'),
    imageOrigins: [],
    closeGraceMs,
    log,
  });
  return { face, log, slowEntered, socketTaken, release };
}

const sockets: Socket[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) socket.destroy();
});

function openConnection(face: HttpFace): Promise<{ socket: Socket; text: () => string }> {
  return new Promise((resolve) => {
    let received = '';
    // text is a function because bytes keep arriving after the promise has resolved.
    const socket = connect(face.port, '127.0.0.1', () => resolve({ socket, text: () => received }));
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // A socket error without a listener would be thrown and fail the run.
    socket.on('error', () => undefined);
    sockets.push(socket);
  });
}

/**
 * Call this before the socket can close: a 'close' event already past would leave the promise
 * pending.
 */
const ended = (socket: Socket) => new Promise((resolve) => socket.once('close', resolve));

function requestHead(face: HttpFace, path: string, extra = ''): string {
  // Lines in extra must each bring their own CRLF; the last CRLF here is the blank line that ends
  // the head.
  return `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${face.port}\r\n${extra}\r\n`;
}

describe('a closing HTTP face', () => {
  it('lets an answer under way finish, answers 503 to what comes after it, and closes', async () => {
    // A grace time longer than the test may run: the connection ends with its last answer.
    const { face, log, slowEntered, release } = await startFace(60_000);
    const { socket, text } = await openConnection(face);
    socket.write(requestHead(face, '/slow'));
    // The first request must be in its handler before close() is called, or it would get the 503
    // as well.
    await slowEntered;
    const closed = face.close();
    const over = ended(socket);
    // Sent on the same connection while the first answer is still held back. The log line proves
    // it was refused before release(), yet its 503 goes out after the 200, as answers keep the
    // order of their requests.
    socket.write(requestHead(face, '/slow'));
    await vi.waitUntil(() => log.lines.includes('request refused: the host is closing'));
    release();
    await over;
    await closed;
    // The lookahead splits before each status line without consuming it, so the first 12
    // characters of a piece are the version and status code.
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
    // The listeners are attached before close() so that no 'close' event is missed.
    const all = [endless, upgraded, idle].map(({ socket }) => ended(socket));
    await face.close();
    await Promise.all(all);
    expect(endless.text()).toMatch(/^HTTP\/1\.1 200/);
    // The upgrade route only signals that it was called, so nothing was ever written to this
    // socket.
    expect(upgraded.text()).toBe('');
  });
});
