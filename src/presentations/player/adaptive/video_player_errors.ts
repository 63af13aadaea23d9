/**
 * A failure to load or play a stream, written for the learner. Every such text contains
 * {@link VIDEO_PLAYER_ERROR_MARKER}; network failures also "http error " and the status.
 */
export class VideoLoadError extends Error {
  override readonly name = 'VideoLoadError';
}

/** The lower-case marker of this backend's failure texts, for the screen's error handler. */
export const VIDEO_PLAYER_ERROR_MARKER = 'không tải được video';

/** "Không tải được video (…)": the backend's failure text around a detail. */
export function videoLoadText(detail: string): string {
  return `Không tải được video (${detail})`;
}

/** The text of a failed request: "http error " and the status when there was an answer. */
export function networkFailureText(status: number | undefined): string {
  return videoLoadText(
    status !== undefined && status > 0 ? `http error ${status}` : 'mất kết nối tới máy chủ video',
  );
}
