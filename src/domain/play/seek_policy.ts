export enum SeekDenyReason {
  none = 'none',
  atCap = 'atCap',
  tooSoon = 'tooSoon',
}

const SESSION_KICK_MARKERS: readonly string[] = [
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

const SECURITY_OR_SESSION_MARKERS: readonly string[] = [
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

function containsAny(text: string, markers: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return markers.some((marker) => lower.includes(marker));
}

/** How many user seeks one start allows, how far apart they must be, and how often to restart. */
export class SeekPolicy {
  readonly maxSeekCount: number;
  /** Milliseconds between two accepted seek requests. */
  readonly minSeekInterval: number;
  readonly maxRebootstrapAttempts: number;

  constructor(options: {
    maxSeekCount: number;
    minSeekInterval: number;
    maxRebootstrapAttempts?: number;
  }) {
    this.maxSeekCount = options.maxSeekCount;
    this.minSeekInterval = options.minSeekInterval;
    this.maxRebootstrapAttempts = options.maxRebootstrapAttempts ?? 3;
  }

  /**
   * Why a seek asked for at `now` (ms) must be refused, given the time of the last accepted seek
   * request (ms, or null) and the number of seeks accepted so far.
   */
  denyReason(lastSeekAt: number | null, now: number, seekCount: number): SeekDenyReason {
    if (seekCount >= this.maxSeekCount) return SeekDenyReason.atCap;
    if (lastSeekAt !== null && now - lastSeekAt < this.minSeekInterval) {
      return SeekDenyReason.tooSoon;
    }
    return SeekDenyReason.none;
  }

  /** The text says the account's session was taken over elsewhere. */
  isSessionKick(text: string): boolean {
    return containsAny(text, SESSION_KICK_MARKERS);
  }

  /** A take-over, or a refusal that only a new sign-in can mend (security, session, 403). */
  isSecurityOrSessionFailure(text: string): boolean {
    return this.isSessionKick(text) || containsAny(text, SECURITY_OR_SESSION_MARKERS);
  }
}
