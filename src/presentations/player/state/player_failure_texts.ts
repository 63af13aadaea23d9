import { failureText } from '../../../core/errors/failure_text';
import {
  EngineFailureException,
  EngineFailureKind,
} from '../../../domain/exceptions/engine_failure_exception';

/** The video engine library, as it names itself in its failures. */
const mediaLibraryName = 'libmpv';

export const playerTexts = {
  checkingRights: 'Đang kiểm tra quyền xem...',
  openingStream: 'Đang mở stream video...',
  missingContext: 'Thiếu ngữ cảnh phát video',
  forbidden:
    'Không có quyền phát video (403). Phiên đăng nhập có thể hết hạn — đăng nhập lại hoặc thử lại.',
  unsupportedPlayer: `Trình phát video chưa được hỗ trợ trên nền tảng này. Cài ${mediaLibraryName} rồi build lại ứng dụng desktop.`,
  seekTooSoon: 'Tua quá nhanh. Chờ một chút rồi thử lại.',
  nextVideo: 'Video tiếp theo',
  previousVideo: 'Video trước',
  seekAtCap: (limit: number) =>
    `Đã đạt giới hạn tua video (${limit}). Xem tuần tự hoặc mở lại bài.`,
  restartsExhausted: (attempts: number) =>
    `Không phát được video sau ${attempts} lần thử. Kiểm tra mạng hoặc thử lại sau.`,
} as const;

/** A failure of the video engine as the state machine hears of it. */
export type AttachFailure = EngineFailureException | string;

/** The learner's text that replaces a failure's words naming a refusal or a missing player. */
function replacementFor(text: string): string | null {
  const lower = text.toLowerCase();
  if (['403', 'forbidden', 'permission to access'].some((marker) => lower.includes(marker))) {
    return playerTexts.forbidden;
  }
  if (lower.includes('missingpluginexception') || lower.includes('no implementation found')) {
    return playerTexts.unsupportedPlayer;
  }
  return null;
}

/**
 * The learner's text of any failure (or of an engine's words). This program's engine failures go
 * by their kind, and only the outside words they quote are read; anything else by its text form,
 * which loses a leading "Exception:" and then "Bad state:".
 */
export function friendlyPlayerError(error: unknown): string {
  if (error instanceof EngineFailureException) {
    if (error.kind === EngineFailureKind.streamForbidden) return playerTexts.forbidden;
    const replacement = error.outsideWords === null ? null : replacementFor(error.outsideWords);
    return replacement ?? error.message;
  }
  const text = typeof error === 'string' ? error : failureText(error);
  return replacementFor(text) ?? text.replace(/^Exception:\s*/, '').replace(/^Bad state:\s*/, '');
}

/** The words of an engine say that the player itself cannot run here. */
function namesMissingPlayer(text: string): boolean {
  const lower = text.toLowerCase();
  return (
    [
      'missingpluginexception',
      'no implementation found',
      'not available on this platform',
      'unsupported',
    ].some((marker) => lower.includes(marker)) ||
    (lower.includes(mediaLibraryName) && lower.includes('not initialized'))
  );
}

/**
 * An engine failure that a fresh start cannot mend: the player itself cannot run here. Judged on
 * the engine's own words (the learner's text of a missing player names no marker).
 */
export function isPermanentAttachFailure(failure: AttachFailure): boolean {
  if (failure instanceof EngineFailureException) {
    if (failure.kind === EngineFailureKind.engineUnavailable) return true;
    return failure.outsideWords !== null && namesMissingPlayer(failure.outsideWords);
  }
  return namesMissingPlayer(failure);
}

/**
 * An engine failure that only a new sign-in can mend: a refused stream, or the learner's text of
 * the failure read by the security rule (`isSecurityOrSessionFailure`).
 */
export function isSecurityAttachFailure(
  failure: AttachFailure,
  isSecurityOrSessionFailure: (text: string) => boolean,
): boolean {
  if (failure instanceof EngineFailureException) {
    if (failure.kind === EngineFailureKind.streamForbidden) return true;
    const words = failure.outsideWords;
    return words !== null && isSecurityOrSessionFailure(friendlyPlayerError(words));
  }
  return isSecurityOrSessionFailure(friendlyPlayerError(failure));
}
