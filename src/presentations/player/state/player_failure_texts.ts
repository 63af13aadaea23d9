import { failureText } from '../../../core/errors/failure_text';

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

/** The learner's text of any failure (or of an engine's error text). */
export function friendlyPlayerError(error: unknown): string {
  const text = typeof error === 'string' ? error : failureText(error);
  const lower = text.toLowerCase();
  if (['403', 'forbidden', 'permission to access'].some((marker) => lower.includes(marker))) {
    return playerTexts.forbidden;
  }
  if (lower.includes('missingpluginexception') || lower.includes('no implementation found')) {
    return playerTexts.unsupportedPlayer;
  }
  return text.replace(/^Exception:\s*/, '').replace(/^Bad state:\s*/, '');
}

/** An engine failure that a fresh start cannot mend: the player itself cannot run here. */
export function isPermanentAttachFailure(text: string): boolean {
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
