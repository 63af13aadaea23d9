/**
 * The lower-case words every failure text of the in-page backend contains ("Không tải được
 * video (…)"); network failures also name "http error " and the status.
 */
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
