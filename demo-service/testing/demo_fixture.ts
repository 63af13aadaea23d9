/*
 * Starts a demo service inside the test process and drives it over real HTTP, so tests exercise
 * the same routes as a client. The fixture's closures share one service and one clock: API calls,
 * control calls and browsers all act on the same state. Signing in builds on those closures, while
 * the signature helper is a pure function of its arguments. The caller must close the fixture, or
 * both listening ports stay open.
 */
import { createHmac } from 'node:crypto';

import { type RunningDemoService, startDemoService } from '../demo_service';
import { SimulatedClock } from '../../common/clock/simulated_clock';
import { TestBrowser } from './test_browser';

export const CLIENT_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 KIVMobile/1.0';

/**
 * The fixture passes no seed of its own, so these values must match the default JSON fixtures or
 * sign-in fails.
 */
export const MAIN = { idUser: '1024', userName: 'an.nguyen@kiv.demo', password: 'An@123456' };
export const SECOND = { idUser: '2048', userName: 'binh.tran@kiv.demo', password: 'Binh@123456' };
export const LOCKED = { idUser: '4096', userName: 'khoa.le@kiv.demo', password: 'Khoa@123456' };

export interface Answer {
  readonly status: number;
  readonly text: string;
  /** The body read the way the client does: from the first "{" or "[" on. */
  json(): Record<string, unknown>;
}

export interface DemoFixture {
  readonly service: RunningDemoService;
  readonly clock: SimulatedClock;
  api(method: string, path: string, form?: Record<string, string>): Promise<Answer>;
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  browser(): TestBrowser;
  close(): Promise<void>;
}

export async function startFixture(): Promise<DemoFixture> {
  // A fixed start time keeps expiry tests repeatable; the service reads this same instance for
  // sessions, tokens and reset codes.
  const clock = new SimulatedClock(Date.UTC(2026, 0, 5, 8, 0, 0));
  const service = await startDemoService({ clock });
  const api = async (
    method: string,
    path: string,
    form?: Record<string, string>,
  ): Promise<Answer> => {
    const response = await fetch(`${service.apiBaseUrl}${path}`, {
      method,
      headers: {
        accept: '*/*',
        'user-agent': CLIENT_UA,
        ...(form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      },
      body: form === undefined ? undefined : new URLSearchParams(form).toString(),
    });
    const text = await response.text();
    return {
      status: response.status,
      text,
      // Skips any stray text before the JSON: for 'ok {"ID":1}' the search gives 3. Without a
      // bracket it gives -1, which Math.max turns into 0, so the whole text is parsed instead of
      // its last character.
      json: () =>
        JSON.parse(text.slice(Math.max(0, text.search(/[[{]/)))) as Record<string, unknown>,
    };
  };
  // Leaving the body out makes a GET; any other value, even null, is posted as JSON.
  const control = async (path: string, body?: unknown): Promise<Record<string, unknown>> => {
    const response = await fetch(`${service.origin}/__demo${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Unlike API calls, which hand back every status for the test to inspect, a refused control
    // throws at once.
    if (!response.ok)
      throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as Record<string, unknown>;
  };
  return {
    service,
    clock,
    api,
    control,
    browser: () => new TestBrowser(service.origin, CLIENT_UA),
    close: () => service.close(),
  };
}

/** The "X-Tkx" signature the client computes for a play page. */
export function sign(
  key: string,
  idUser: string,
  course: string,
  video: string,
  tokenOne: string,
): string {
  // The key is used as text, not decoded from hex. Field order and the newline separators are part
  // of the signed message, so changing either changes the digest.
  return createHmac('sha256', key)
    .update(['v1', idUser, course, video, tokenOne].join('\n'))
    .digest('hex');
}

/** The value under `key`, or under `fallback` when that is missing or null. */
export function pick(answer: Record<string, unknown>, key: string, fallback: string): unknown {
  // Only null and undefined fall back; an empty string, 0 or false under the first key is
  // returned.
  return answer[key] ?? answer[fallback];
}

/**
 * API login with a device key, then the remember-me bridge: the way the client signs in.
 * Resolves with the signed-in browser and the PHPSESSID it holds.
 */
export async function signInLikeTheClient(
  fixture: DemoFixture,
  account: { idUser: string; userName: string; password: string },
  deviceKey: string | null,
): Promise<{ browser: TestBrowser; sessionId: string }> {
  const login = await fixture.api('PUT', '/users/login', {
    userName: account.userName,
    password: account.password,
    ...(deviceKey === null ? {} : { tks: deviceKey }),
    pf: 'android',
  });
  if (String(login.json()['Login']).trim() !== '1') throw new Error('login refused');
  const tokens = (await fixture.api('GET', `/users/cookie/${account.idUser}`)).json();
  const browser = fixture.browser();
  const planted: [string, string][] = [
    ['rmbm', '1'],
    ['ckid', String(tokens['IDCookie'])],
    ['tkli', String(tokens['newToken'])],
    ['tono', '0'],
    ['bqcq', '9'],
  ];
  // The cookies must be in place before the sign-in page is requested, since that request carries
  // them, and the session id is read only afterwards.
  for (const [name, value] of planted) await browser.plant(name, value);
  await browser.request('/dang-nhap', { headers: { referer: `${fixture.service.origin}/` } });
  const sessionId = (await browser.cookie('PHPSESSID')) ?? '';
  await fixture.api('PUT', '/users/session', { idUser: account.idUser, sessionID: sessionId });
  return { browser, sessionId };
}
