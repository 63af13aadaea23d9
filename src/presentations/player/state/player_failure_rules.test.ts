// Every failure the player classifies, run through the rules as they were when they read words
// alone (a frozen copy, below) and through the player as it is, where this program's own
// failures go by their kind: the outcome must be the same.
import Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { afterEach, describe, expect, it } from 'vitest';

import { MpvEngineRegistry } from '../../../../host/media/mpv_engine_registry';
import { failureText } from '../../../core/errors/failure_text';
import { HttpClientException } from '../../../core/networking/http_client_exception';
import { userIdOf, videoIdOf } from '../../../domain/entities/ids';
import {
  EngineFailureException,
  EngineFailureKind,
} from '../../../domain/exceptions/engine_failure_exception';
import { PlayException } from '../../../domain/exceptions/play_exception';
import { PrePlayBlockedException } from '../../../domain/exceptions/pre_play_blocked_exception';
import { SessionKickedException } from '../../../domain/exceptions/session_kicked_exception';
import { StateException } from '../../../domain/exceptions/state_exception';
import { TimeoutException } from '../../../domain/exceptions/timeout_exception';
import { WebSessionException } from '../../../domain/exceptions/web_session_exception';
import { PrePlayBlockReason } from '../../../domain/play/pre_play_gates';
import { SeekPolicy } from '../../../domain/play/seek_policy';
import { PlatformBridgeError } from '../../../platform/bridge_failure';
import { BRIDGE_LOST_MESSAGE } from '../../../platform/bridge_rpc';
import { PlatformMediaError } from '../../../platform/platform_media';
import { StreamRefusedError } from '../../../platform/platform_streams';
import { settle } from '../../../testing/deferred';
import { exchangeRequest } from '../../../testing/exchange_request';
import { engineFailureOf } from '../adaptive/engine_failure_of';
import { hlsFailure } from '../adaptive/hls_failure_text';
import { MpvEngineReports } from '../adaptive/mpv_engine_reports';
import { VIDEO_PLAYER_ERROR_MARKER, videoLoadText } from '../adaptive/video_player_errors';
import { isFatalEngineReport } from '../screen/stream_attachment';
import { PlayerBloc } from './player_bloc';
import { PlayerAttachFailed, PlayerHeartbeatTick, PlayerStartRequested } from './player_event';
import { PlayerBlocked, PlayerFailure } from './player_state';
import type { PlayerState } from './player_state';
import { COURSE, FakePlayUsecase } from './player_test_fakes';

// ---- The rules on words alone, frozen as they were. ----

const FROZEN_UNSUPPORTED =
  'Trình phát video chưa được hỗ trợ trên nền tảng này. Cài libmpv rồi build lại ứng dụng desktop.';
/**
 * This text itself contains "403" and "đăng nhập", so a refusal rewritten to it still counts as a
 * security failure when the markers are applied afterwards.
 */
const FROZEN_FORBIDDEN =
  'Không có quyền phát video (403). Phiên đăng nhập có thể hết hạn — đăng nhập lại hoặc thử lại.';
/**
 * Markers are substrings and have to be written in lower case, because only the text under test is
 * lowered. Some are covered by shorter ones, such as "phiên khác"; the outcome does not depend on
 * their order.
 */
const FROZEN_KICK = [
  'sessionkicked',
  'session_kicked',
  'session kicked',
  'lén lút',
  'phiên khác',
  'đăng nhập ở phiên khác',
  'đăng nhập trên thiết bị khác',
  'login trên thiết bị khác',
  'bị login trên thiết bị khác',
];
/**
 * Broad on purpose of the comparison: the bare word "session" is enough, so "http error: session
 * expired" asks for a new login although it names no status code.
 */
const FROZEN_SECURITY = [
  'security',
  '/security',
  'đăng nhập',
  'dang-nhap',
  'phpsessid',
  'session',
  'token-video-one failed',
  'hai tài khoản',
  'two account',
  '403',
  'forbidden',
  'permission to access',
  'không có quyền',
];
/**
 * Used only for the screen's question of whether a report from a playing engine matters at all.
 * Whether it then leads to a restart or a failure is settled by the attach rule.
 */
const FROZEN_FATAL = [
  '403',
  'forbidden',
  'permission to access',
  'http error',
  'failed to open',
  'không tải được video',
];

/**
 * Any one of these makes an attach failure permanent, which means no restart is tried.
 */
const FROZEN_MISSING_PLAYER = [
  'missingpluginexception',
  'no implementation found',
  'not available on this platform',
  'unsupported',
];

/**
 * Lowering the text lets capitals match, Vietnamese ones included: "ĐĂNG NHẬP TRÊN THIẾT BỊ KHÁC"
 * meets its lower-case marker. An empty text matches nothing, as no marker is empty.
 */
const has = (text: string, markers: readonly string[]) =>
  markers.some((marker) => text.toLowerCase().includes(marker));

/**
 * The expected side of each comparison. It keeps its own markers and texts and must not borrow the
 * player's helpers, or a change there would move both sides together and the test would still
 * pass.
 */
const frozen = {
  friendly(error: unknown): string {
    const text = typeof error === 'string' ? error : failureText(error);
    // Checked before the missing plug-in, so a text that carries both signs becomes the forbidden
    // message.
    if (has(text, ['403', 'forbidden', 'permission to access'])) return FROZEN_FORBIDDEN;
    if (has(text, ['missingpluginexception', 'no implementation found'])) {
      return FROZEN_UNSUPPORTED;
    }
    // Each prefix is removed once, from the start only and in this order: "Exception: Bad state:
    // mất mạng" becomes "mất mạng", while "Bad state: Exception: x" would keep "Exception: x".
    return text.replace(/^Exception:\s*/, '').replace(/^Bad state:\s*/, '');
  },
  // Both halves of the libmpv test are needed. "LIBMPV not initialized" is permanent, whereas a
  // complaint about libmpv's volume limit names the library alone and does not count.
  isPermanent(text: string): boolean {
    const lower = text.toLowerCase();
    return (
      has(text, FROZEN_MISSING_PLAYER) ||
      (lower.includes('libmpv') && lower.includes('not initialized'))
    );
  },
  isKick: (text: string) => has(text, FROZEN_KICK),
  // A take-over is a security failure too, so callers that need to tell them apart have to ask for
  // the kick separately.
  isSecurity: (text: string) => has(text, FROZEN_KICK) || has(text, FROZEN_SECURITY),

  screen: (text: string) => (text !== '' && has(text, FROZEN_FATAL) ? 'fatal' : 'ignored'),
  // Gives the outcome of a first attach failure, when no restart has been spent yet; that is why
  // no count appears here.
  attach(message: string): string {
    const text = frozen.friendly(message);
    const security = frozen.isSecurity(text);
    // The raw message has to be looked at as well. "MissingPluginException" turns into the
    // unsupported text, which holds none of the permanent markers, so the friendly text alone
    // would lead to a restart.
    const permanent = frozen.isPermanent(message) || frozen.isPermanent(text);
    if (permanent || security) return `failure: ${text} [${security ? 'relogin' : ''}]`;
    return 'restart';
  },
  // The two classes are settled before any words are read. Retry is expected for everything that
  // is neither a kick nor a security failure, since each case fails the very first start.
  start(error: unknown): string {
    if (error instanceof SessionKickedException) return `failure: ${error.message} [relogin kick]`;
    if (error instanceof PrePlayBlockedException) {
      const locked = error.reason === PrePlayBlockReason.accountLocked;
      return `blocked: ${error.message}${locked ? ' (locked)' : ''}`;
    }
    const text = frozen.friendly(error);
    const kick = frozen.isKick(text);
    const security = kick || frozen.isSecurity(text);
    return `failure: ${text} [${flagText(security, !kick && !security, kick)}]`;
  },
  // Only a take-over stops the video. "Phát hiện hai tài khoản trên một máy" shows the difference:
  // as a start failure it asks for a new login, as a heartbeat failure it lets playback go on.
  heartbeat(error: unknown): string {
    if (error instanceof SessionKickedException) return `failure: ${error.message} [relogin kick]`;
    const text = frozen.friendly(error);
    return frozen.isKick(text) ? `failure: ${text} [relogin kick]` : 'goes on';
  },
};

// ---- The player as it is. ----

function flagText(relogin: boolean, retry: boolean, kick: boolean): string {
  // The flags have a fixed order and unset ones leave no gap, so equal flags give equal strings.
  // With none set the outcome ends in empty brackets.
  const set = [relogin ? 'relogin' : '', retry ? 'retry' : '', kick ? 'kick' : ''];
  return set.filter((flag) => flag !== '').join(' ');
}

/**
 * Puts a state into the same wording the frozen rules produce. Anything but a failure or a block
 * reads as "goes on", loading included, so a restart cannot be recognised from the state alone.
 */
function outcome(state: PlayerState): string {
  if (state instanceof PlayerFailure) {
    const flags = flagText(state.requiresRelogin, state.canRetry, state.isSessionKick);
    return `failure: ${state.message} [${flags}]`;
  }
  if (state instanceof PlayerBlocked) {
    return `blocked: ${state.message}${state.accountLocked ? ' (locked)' : ''}`;
  }
  return 'goes on';
}

/**
 * Blocs made during a test. Splicing empties the list while closing them, so each is closed once,
 * even when the test failed, and none reaches the next test.
 */
const open: PlayerBloc[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((bloc) => bloc.close()));
});

/**
 * Builds a player with one start under way. With `ready` false that start is left waiting so the
 * caller can make it fail; with true it is completed first, as attach and heartbeat failures come
 * after a successful start.
 */
async function player(ready: boolean) {
  // The limits on seeks play no part here, since no case asks for one.
  const usecase = new FakePlayUsecase(new SeekPolicy({ maxSeekCount: 2, minSeekInterval: 400 }));
  const bloc = new PlayerBloc(usecase);
  open.push(bloc);
  bloc.add(new PlayerStartRequested(userIdOf('1024'), COURSE, videoIdOf('20002'), 'Bài 2'));
  await settle();
  if (ready) await usecase.succeed();
  return { usecase, bloc };
}

/**
 * The actual side, with the same four methods as the frozen rules. These take the failure itself
 * and not just its text, so that its kind can reach the code under test.
 */
const current = {
  screen(failure: unknown): string {
    const text = typeof failure === 'string' ? failure : failureText(failure);
    // Hands over the words and the kind together, as either may decide whether the report is
    // fatal.
    const report = { text, failure: engineFailureOf(failure) };
    return text !== '' && isFatalEngineReport(report) ? 'fatal' : 'ignored';
  },
  // A plain string is sent without a failure object, which leaves the player only its words to
  // judge; anything else is sent with both.
  async attach(failure: unknown): Promise<string> {
    const { usecase, bloc } = await player(true);
    bloc.add(
      typeof failure === 'string'
        ? new PlayerAttachFailed(failure)
        : new PlayerAttachFailed(failureText(failure), engineFailureOf(failure)),
    );
    await settle();
    // The first start is already on the list, so a second entry means the bloc went through its
    // rebootstrap handler and asked for the stream again. This is checked before the state, which
    // after a restart would merely read "goes on".
    return usecase.starts.length > 1 ? 'restart' : outcome(bloc.state);
  },
  async start(error: unknown): Promise<string> {
    const { usecase, bloc } = await player(false);
    await usecase.fail(error);
    return outcome(bloc.state);
  },
  async heartbeat(error: unknown): Promise<string> {
    const { usecase, bloc } = await player(true);
    // Set before the tick is added, so that the report fails when the handler makes it. The cast
    // is there because the cases are typed as unknown.
    usecase.heartbeatFailure = error as Error;
    bloc.add(new PlayerHeartbeatTick('tok'));
    await settle();
    return outcome(bloc.state);
  },
};

// ---- This program's own failures, built where they are built. ----

function hls(type: ErrorData['type'], details: ErrorData['details'], code?: number) {
  // Leaving out the code leaves out the whole response, as for a decoding failure. The test is
  // against undefined and not for truth, because 0 is a code the lost-connection case passes on
  // purpose.
  return hlsFailure({
    type,
    details,
    fatal: true,
    error: new Error(details),
    ...(code === undefined ? {} : { response: { url: '/relay/x/1', code } }),
  });
}

/** What mpv's reports become once the stream is open (or, with `opening`, while it opens). */
function mpvReport(event: Parameters<MpvEngineReports['handle']>[0], opening = false): unknown {
  let reported: unknown = null;
  const reports = new MpvEngineReports(
    (failure) => (reported = failure),
    () => undefined,
  );
  // The watch has to begin before the event is handled, since the failure of an open arrives
  // through this promise. Catching at once turns the rejection into a plain value and keeps it
  // from going unhandled.
  const opened = opening ? reports.watchFirstFrame(true).catch((error: unknown) => error) : null;
  reports.handle(event);
  return opened ?? reported; // an open fails later, through its promise
}

async function mpvClosedWhileOpening(): Promise<unknown> {
  const reports = new MpvEngineReports(
    () => undefined,
    () => undefined,
  );
  // Same order as above: watch first, then close, so that closing meets an open still in progress.
  // The error it causes is returned as the value of the case.
  const opening = reports.watchFirstFrame(true).catch((error: unknown) => error);
  reports.close();
  return opening;
}

/**
 * Asks the real registry for an engine with an empty search path in place of the machine's own, so
 * the case does not hinge on whether mpv is installed where the tests run.
 */
async function mpvMissing(): Promise<unknown> {
  const registry = new MpvEngineRegistry({
    socketDir: null,
    isAllowedUrl: () => false,
    env: { PATH: '' },
  });
  return registry.create({}, () => undefined).catch((error: unknown) => error);
}

const { NETWORK_ERROR, MEDIA_ERROR, OTHER_ERROR, KEY_SYSTEM_ERROR } = Hls.ErrorTypes;
const Details = Hls.ErrorDetails;
/**
 * The literal types kept by `as const` let the object fit the event type that `handle` accepts; a
 * plain object would widen `kind` and `reason` to string. A null error stands for an end without
 * any explanation.
 */
const endFile = (error: string | null) =>
  ({ engineId: 'e', kind: 'endFile', reason: 'error', error }) as const;

/**
 * Names the four places where a failure is judged; each matches a method of both `frozen` and
 * `current`.
 */
type Path = 'screen' | 'attach' | 'start' | 'heartbeat';
/** Reported by an engine while it plays; a failed open; a failure of the service. */
const REPORT: Path[] = ['screen', 'attach'];
/**
 * A failed open goes straight to the attach rule, without the screen first deciding whether it is
 * fatal.
 */
const OPEN: Path[] = ['attach'];
/**
 * Service failures run through both rules because they differ: a start ends in a failure or a
 * block whatever the error, a heartbeat mostly goes on.
 */
const SERVICE: Path[] = ['start', 'heartbeat'];

/**
 * Each row holds a name, the paths to try and a function that builds the failure, so nothing is
 * created until its own test runs. By the frozen rules "HTTP Error 500 on segment" is fatal on
 * screen and leads to a restart; "HLS: http error 403 Forbidden" is fatal too but ends in the
 * forbidden text with a new login; "audio device busy" is ignored on screen, yet as an attach
 * failure it leads to a restart.
 */
const CASES: [string, Path[], () => unknown][] = [
  // An engine's own words.
  ['an engine naming an HTTP error', REPORT, () => 'HTTP Error 500 on segment'],
  ['an engine saying Forbidden', REPORT, () => 'Forbidden'],
  ['an engine that failed to open', REPORT, () => 'Failed to open stream'],
  ['the in-page marker', REPORT, () => `${VIDEO_PLAYER_ERROR_MARKER} (mất kết nối)`],
  ['an engine message of no weight', REPORT, () => 'audio device busy'],
  ['an empty engine message', REPORT, () => ''],
  ['a refused segment', REPORT, () => 'HLS: http error 403 Forbidden'],
  ['a permission refusal', REPORT, () => 'Permission to access this stream denied'],
  ['a missing plug-in', REPORT, () => 'MissingPluginException(No implementation found for open)'],
  ['mpv missing from PATH', REPORT, () => 'mpv: not available on this platform (not in PATH)'],
  ['an uninitialised engine', REPORT, () => 'Bad state: LIBMPV not initialized'],
  ['an unsupported codec', REPORT, () => 'Unsupported codec hevc'],
  ['an engine naming the session', REPORT, () => 'http error: session expired'],
  // The in-page backend's failures.
  ['a server fault on a segment', REPORT, () => hls(NETWORK_ERROR, Details.FRAG_LOAD_ERROR, 500)],
  ['a refused playlist', REPORT, () => hls(NETWORK_ERROR, Details.MANIFEST_LOAD_ERROR, 403)],
  ['a lost connection', REPORT, () => hls(NETWORK_ERROR, Details.FRAG_LOAD_TIMEOUT, 0)],
  ['a bad playlist', REPORT, () => hls(NETWORK_ERROR, Details.MANIFEST_PARSING_ERROR, 200)],
  ['a decoding failure', REPORT, () => hls(MEDIA_ERROR, Details.BUFFER_APPEND_ERROR)],
  ['an hls.js fault', REPORT, () => hls(OTHER_ERROR, Details.INTERNAL_EXCEPTION)],
  ['an hls.js key fault', REPORT, () => hls(KEY_SYSTEM_ERROR, Details.KEY_SYSTEM_NO_SESSION)],
  [
    'a browser without HLS',
    OPEN,
    () =>
      new EngineFailureException(
        EngineFailureKind.engineUnavailable,
        videoLoadText(
          'trình duyệt này không phát được HLS — HLS is not available on this platform',
        ),
      ),
  ],
  [
    'a stream the relay refuses',
    OPEN,
    () =>
      new EngineFailureException(
        EngineFailureKind.streamFailed,
        videoLoadText('Địa chỉ video không thuộc dịch vụ đã cấu hình.'),
      ),
  ],
  // mpv's failures, as the window hears of them.
  ['mpv refused by the server', REPORT, () => mpvReport(endFile('loading failed (HTTP 403)'))],
  ['mpv missing a segment', REPORT, () => mpvReport(endFile('loading failed (HTTP 404)'))],
  ['mpv failing without a word', REPORT, () => mpvReport(endFile(null))],
  ['mpv refused while opening', OPEN, () => mpvReport(endFile('HTTP error 403 Forbidden'), true)],
  [
    'an mpv that died',
    REPORT,
    () =>
      mpvReport({
        engineId: 'e',
        kind: 'error',
        message:
          'Trình phát mpv đã dừng đột ngột (mpv failed to open the stream: the player process ended, signal SIGKILL).',
      }),
  ],
  ['no mpv on this machine', OPEN, mpvMissing],
  ['an mpv closed while opening', OPEN, mpvClosedWhileOpening],
  [
    'an mpv command mpv refused',
    OPEN,
    () => new PlatformMediaError('mpv_failed', 'mpv loadfile failed: error running command'),
  ],
  [
    'an mpv that cannot play the format',
    OPEN,
    () => new PlatformMediaError('mpv_failed', 'mpv set_property failed: unsupported format'),
  ],
  [
    'a command the host refuses',
    OPEN,
    () =>
      new PlatformMediaError('mpv_refused', 'mpv may open only streams of the configured service.'),
  ],
  [
    'a relay that holds too many streams',
    OPEN,
    () => new StreamRefusedError('Trình phát đang giữ quá nhiều luồng video.'),
  ],
  ['a lost bridge', OPEN, () => new PlatformBridgeError('lost', BRIDGE_LOST_MESSAGE)],
  [
    'no first frame',
    OPEN,
    () =>
      new TimeoutException(
        'Video output did not render its first frame within 0:00:20.000000.',
        20_000,
      ),
  ],
  [
    'a volume that does not apply',
    OPEN,
    () => new StateException('libmpv volume-max 150.0 is below target 215.4.'),
  ],
  // The service's failures.
  ['a take-over', SERVICE, () => new SessionKickedException()],
  [
    'a locked account',
    SERVICE,
    () => new PrePlayBlockedException(PrePlayBlockReason.accountLocked, 'Tài khoản đã bị khóa.'),
  ],
  [
    'no views left',
    SERVICE,
    () => new PrePlayBlockedException(PrePlayBlockReason.zeroViews, 'Bạn đã hết lượt xem.'),
  ],
  ['a page without token two', SERVICE, () => new PlayException()],
  [
    'no token one',
    SERVICE,
    () => new WebSessionException('token-video-one failed (not logged into web session).'),
  ],
  [
    'a page sent to security',
    SERVICE,
    () => new WebSessionException('Play page redirected to security'),
  ],
  [
    'a refused play page',
    SERVICE,
    () => new WebSessionException('Không có quyền mở trang phát video (403).'),
  ],
  ['a take-over in capitals', SERVICE, () => new Error('Có người ĐĂNG NHẬP TRÊN THIẾT BỊ KHÁC')],
  ['a take-over by its code', SERVICE, () => new Error('SESSION_KICKED')],
  ['two accounts', SERVICE, () => new Error('Phát hiện hai tài khoản trên một máy')],
  [
    'a server error',
    SERVICE,
    () => new HttpClientException('badResponse', 'bad', exchangeRequest('https://api.test/x')),
  ],
  [
    'a time-out',
    SERVICE,
    () => new HttpClientException('connectionTimeout', '', exchangeRequest('https://api.test/x')),
  ],
  ['a general failure', SERVICE, () => new Error('Exception: Bad state: mất mạng')],
  [
    'a missing plug-in',
    SERVICE,
    () => new Error('MissingPluginException(No implementation found)'),
  ],
];

describe('the failure rules', () => {
  it.each(CASES)(
    'give %s the same outcome as when they read words alone',
    async (_, paths, make) => {
      // Awaited because the mpv cases may hand back a promise; for the others this changes
      // nothing.
      const failure = await make();
      // The frozen screen and attach rules get this text alone, while the current ones below get
      // the failure itself. That difference in input is the point of the comparison.
      const text = typeof failure === 'string' ? failure : failureText(failure);
      const before: Record<string, string> = {};
      const now: Record<string, string> = {};
      // One failure object serves all paths of its row, but each attach, start or heartbeat run
      // builds its own player, so no restart count or state carries over.
      for (const path of paths) {
        switch (path) {
          case 'screen':
            before[path] = frozen.screen(text);
            now[path] = current.screen(failure);
            break;
          case 'attach':
            before[path] = frozen.attach(text);
            now[path] = await current.attach(failure);
            break;
          case 'start':
            // Here the frozen rule gets the failure and not the text, since it settles take-overs
            // and blocks by class before it reads words.
            before[path] = frozen.start(failure);
            now[path] = await current.start(failure);
            break;
          case 'heartbeat':
            before[path] = frozen.heartbeat(failure);
            now[path] = await current.heartbeat(failure);
            break;
        }
      }
      // Compared once after all paths have run, with the path as key, so a mismatch shows which
      // path differs and what the others gave.
      expect(now).toEqual(before);
    },
  );
});
