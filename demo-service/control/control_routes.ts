/*
 * Lets a test or demo operator steer the shared service state: sign-ins, locks, pauses, views,
 * faults and published updates. A guarded scope under one prefix checks the caller and the content
 * type, then the handlers read their input through ControlInput and change the state directly. Bad
 * input is thrown, not returned, and the scope's error handler turns it into a reply. Changes take
 * effect on the ordinary routes at the next request, because both work on the same state object.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from '../core/account_book';
import type { DemoState } from '../core/demo_state';
import { randomHex } from '../core/random_tokens';
import { isDesktopPlatform, isMobilePlatform } from '../core/update_desk';
import type { DesktopReleaseFlaw } from '../demo_seed';
import { isLoopbackRequest } from '../http/loopback_guard';
import { ControlInput, ControlInputError } from './control_input';

const MAX_LATENCY_MS = 10_000;

/**
 * Scenario controls for tests and the demo, under /__demo/. Only this machine may use them, and
 * a POST must carry a JSON body (which a page of another site cannot send without asking).
 */
export function registerControlRoutes(app: FastifyInstance, state: DemoState): void {
  // Registering a separate scope confines the hook and the error handler to the control routes;
  // the rest of the service keeps its own behaviour.
  app.register(
    (scope, _options, done) => {
      // Runs before the body is parsed, so a refused request gets no further than its headers.
      // Returning without calling next stops the request, as the reply has already been sent.
      scope.addHook('onRequest', (request, reply, next) => {
        if (!isLoopbackRequest(request)) {
          void reply.code(403).send({ error: 'controls answer loopback requests only' });
          return;
        }
        const type = request.headers['content-type'] ?? '';
        // Compares the start of the header, so "application/json; charset=utf-8" passes. A missing
        // header counts as empty text and is refused, even for controls that read no field.
        if (request.method === 'POST' && !type.toLowerCase().startsWith('application/json')) {
          void reply.code(415).send({ error: 'send a JSON body (content-type: application/json)' });
          return;
        }
        next();
      });
      // Input errors keep their own status and message. For other errors a status from 400 to 499
      // is kept and the rest becomes 500, with a general text in place of the internal message.
      scope.setErrorHandler((error: unknown, _request, reply) => {
        if (error instanceof ControlInputError)
          return reply.code(error.status).send({ error: error.message });
        const status = (error as { statusCode?: number }).statusCode ?? 500;
        return reply
          .code(status >= 400 && status < 500 ? status : 500)
          .send({ error: 'bad control request' });
      });
      registerControls(scope, state);
      // Tells the framework that this scope is complete; startup would wait for it otherwise.
      done();
    },
    { prefix: '/__demo' },
  );
}

function registerControls(app: FastifyInstance, state: DemoState): void {
  const input = (request: FastifyRequest) => new ControlInput(request.body);
  // Resolves the "account" field for the controls that act on one account. It throws 404 for an
  // unknown reference, so callers can use the result without a test of their own.
  const account = (body: ControlInput): Account => {
    const reference = body.text('account');
    const found = state.accounts.find(reference);
    if (found === undefined) throw new ControlInputError(404, `unknown account ${reference}`);
    return found;
  };
  const ok = (reply: FastifyReply, extra: Record<string, unknown> = {}) =>
    reply.send({ ok: true, ...extra });

  app.post('/reset', (_request, reply) => {
    state.reset();
    return ok(reply);
  });

  app.post('/sign-in-elsewhere', (request, reply) => {
    const target = account(input(request));
    // Another device signs in: a new session becomes the active one and its login key replaces ours.
    state.signIn(state.sessions.create(), target);
    target.deviceKey = randomHex(32);
    // Opens the same cookie window as a password login, since the cookie route reads this time.
    target.lastApiLoginAt = state.clock.now();
    return ok(reply, { idUser: target.idUser });
  });

  // Returns a handler with the target state fixed, so lock and unlock share one body.
  const setLock = (locked: boolean) => (request: FastifyRequest, reply: FastifyReply) => {
    const target = account(input(request));
    target.locked = locked;
    return ok(reply, { idUser: target.idUser, locked });
  };
  app.post('/lock', setLock(true));
  app.post('/unlock', setLock(false));

  app.post('/pause', (request, reply) => {
    const body = input(request);
    const courseId = body.text('courseId');
    if (state.catalogue.course(courseId) === undefined) {
      throw new ControlInputError(404, `unknown course ${courseId}`);
    }
    // Leaving out "paused" pauses the course; sending false resumes it.
    const paused = body.optionalBoolean('paused') ?? true;
    state.catalogue.setPaused(courseId, paused);
    return ok(reply, { courseId, paused });
  });

  app.post('/views', (request, reply) => {
    const body = input(request);
    const target = account(body);
    const courseId = body.text('courseId');
    const enrolment = target.enrolments.get(courseId);
    if (enrolment === undefined) {
      throw new ControlInputError(404, `${target.userName} is not enrolled in ${courseId}`);
    }
    enrolment.viewsLeft = body.integer('viewsLeft', 0);
    // An omitted quota keeps its current value, while the remaining views are required.
    enrolment.viewQuota = body.optionalInteger('viewQuota', 0) ?? enrolment.viewQuota;
    return ok(reply, { courseId, viewsLeft: enrolment.viewsLeft, viewQuota: enrolment.viewQuota });
  });

  app.post('/latency', (request, reply) => {
    const ms = input(request).integer('ms', 0);
    // The reader enforces the lower bound of 0; the upper bound of 10000 ms, itself allowed, is
    // tested here.
    if (ms > MAX_LATENCY_MS) throw new ControlInputError(400, `ms: at most ${MAX_LATENCY_MS}`);
    state.latencyMs = ms;
    return ok(reply, { ms });
  });

  app.post('/stream-fault', (request, reply) => {
    // A missing or null status clears the fault. 503 is accepted, 399 is refused by the reader's
    // minimum and 600 by the test below.
    const status = input(request).optionalInteger('status', 400) ?? null;
    if (status !== null && status > 599) {
      throw new ControlInputError(400, 'status: an HTTP error status (400-599) or null');
    }
    state.streamFault = status;
    return ok(reply, { status });
  });

  app.get('/outbox', (_request, reply) => reply.send({ mails: state.outbox.mails() }));

  app.post('/updates/mobile', (request, reply) => {
    const body = input(request);
    const platform = body.text('platform');
    if (!isMobilePlatform(platform)) throw new ControlInputError(400, 'platform: android or ios');
    const current = state.updates.mobile(platform);
    // All fields are read before anything is published, so a bad one leaves the current release in
    // place. Omitted fields differ in effect: the URL is carried over from the current release,
    // the message is cleared, and the update becomes required.
    const release = {
      version: body.text('version'),
      build: body.integer('build', 1),
      downloadUrl: body.optionalUrl('downloadUrl') ?? current.downloadUrl,
      message: body.optionalText('message') ?? null,
      updateRequired: body.optionalBoolean('updateRequired') ?? true,
    };
    state.updates.publishMobile(platform, release);
    return ok(reply, { platform, release });
  });

  app.post('/updates/desktop', (request, reply) => {
    const body = input(request);
    const platform = body.text('platform');
    if (!isDesktopPlatform(platform))
      throw new ControlInputError(400, 'platform: macos or windows');
    const downloadUrl = body.optionalUrl('downloadUrl');
    const flaw = desktopReleaseFlaw(body.optionalText('flaw'));
    // The publication time comes from the service clock, so it follows the same time source as the
    // logins. The optional URL and flaw are added as keys when given and are otherwise absent;
    // without a URL, the feed links to the service's own download route.
    const release = {
      version: body.text('version'),
      build: body.integer('build', 1),
      notes: body.optionalText('notes') ?? 'Cải thiện hiệu năng và sửa lỗi.',
      publishedAt: new Date(state.clock.now()).toISOString(),
      ...(downloadUrl === undefined ? {} : { downloadUrl }),
      ...(flaw === undefined ? {} : { flaw }),
    };
    state.updates.publishDesktop(platform, release);
    return ok(reply, { platform, release });
  });

  app.post('/updates/desktop-feed', (request, reply) => {
    const body = input(request);
    const platform = body.text('platform');
    if (!isDesktopPlatform(platform))
      throw new ControlInputError(400, 'platform: macos or windows');
    // Defaults to true, so the feed is made readable again by sending false.
    const unreadable = body.optionalBoolean('unreadable') ?? true;
    state.updates.setFeedUnreadable(platform, unreadable);
    return ok(reply, { platform, unreadable });
  });

  // The key belongs to the signer that signs the feed items, so a client can verify them with it.
  app.get('/updates/public-key', (_request, reply) =>
    reply.send({ publicKey: state.updateSigner.publicKeyBase64 }),
  );

  app.get<{ Querystring: { since?: string } }>('/requests', (request, reply) => {
    // Text that is not a number, such as "abc", becomes NaN and falls back to 0, the same value as
    // a missing parameter.
    const since = Number(request.query.since ?? '0');
    return reply.send({ requests: state.requests.list(Number.isFinite(since) ? since : 0) });
  });

  app.delete('/requests', (_request, reply) => {
    state.requests.clear();
    return ok(reply);
  });

  // Reports whether a session and a device key exist without exposing their values. Progress and
  // downloads are spread into arrays, since JSON would render a Map or Set as an empty object;
  // "watched" uses status 2, as the course statistics do.
  app.get('/accounts', (_request, reply) =>
    reply.send({
      accounts: state.accounts.all().map((a) => ({
        idUser: a.idUser,
        userName: a.userName,
        name: a.name,
        locked: a.locked,
        hasActiveSession: a.activeSessionId !== null,
        hasDeviceKey: a.deviceKey !== null,
        courses: [...a.enrolments.values()].map((e) => ({
          courseId: e.courseId,
          viewQuota: e.viewQuota,
          viewsLeft: e.viewsLeft,
          paused: state.catalogue.isPaused(e.courseId),
          watched: [...e.progress].filter(([, status]) => status === 2).map(([id]) => id),
          downloaded: [...e.downloaded],
          viewSeconds: e.viewSeconds,
        })),
      })),
    }),
  );
}

function desktopReleaseFlaw(text: string | undefined): DesktopReleaseFlaw | undefined {
  // An omitted flaw passes through as undefined and means a sound release; any other unknown text
  // is refused, so a misspelt flaw cannot publish a normal release unnoticed.
  if (text === undefined || text === 'bad-signature' || text === 'short-download') return text;
  throw new ControlInputError(400, 'flaw: bad-signature or short-download');
}
