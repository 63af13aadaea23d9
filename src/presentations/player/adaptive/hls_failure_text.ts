import Hls from 'hls.js';
import type { ErrorData } from 'hls.js';

import {
  EngineFailureException,
  EngineFailureKind,
} from '../../../domain/exceptions/engine_failure_exception';
import { networkFailureText, videoLoadText } from './video_player_errors';

const PARSING_DETAILS: ReadonlySet<string> = new Set([
  Hls.ErrorDetails.MANIFEST_PARSING_ERROR,
  Hls.ErrorDetails.LEVEL_PARSING_ERROR,
  Hls.ErrorDetails.LEVEL_EMPTY_ERROR,
  Hls.ErrorDetails.MANIFEST_INCOMPATIBLE_CODECS_ERROR,
]);

/** The learner's text for a fatal hls.js failure. */
export function hlsFailureText(data: ErrorData): string {
  if (data.type === Hls.ErrorTypes.NETWORK_ERROR) {
    const status = data.response?.code;
    // The status comes before the parsing check: a 403 is reported as such, while a parsing
    // failure with code 200 goes on to the playlist text.
    if (status !== undefined && status >= 400) return networkFailureText(status);
    if (PARSING_DETAILS.has(data.details)) return videoLoadText('danh sách phát không hợp lệ');
    return networkFailureText(undefined);
  }
  if (data.type === Hls.ErrorTypes.MEDIA_ERROR) return videoLoadText('lỗi giải mã video');
  return videoLoadText(`lỗi trình phát: ${data.details}`);
}

/**
 * The engine failure of a fatal hls.js error: a refused request (403) needs a new sign-in; the
 * name hls.js gives to a failure other than the network's or the decoder's is quoted in the text.
 */
export function hlsFailure(data: ErrorData): EngineFailureException {
  const text = hlsFailureText(data);
  if (data.type === Hls.ErrorTypes.NETWORK_ERROR && data.response?.code === 403) {
    return new EngineFailureException(EngineFailureKind.streamForbidden, text);
  }
  const quotesHls =
    data.type !== Hls.ErrorTypes.NETWORK_ERROR && data.type !== Hls.ErrorTypes.MEDIA_ERROR;
  return new EngineFailureException(
    EngineFailureKind.streamFailed,
    text,
    quotesHls ? data.details : null,
  );
}

/** The learner's text for a failure of the element's own HLS playback. */
export function mediaElementFailureText(error: MediaError | null): string {
  if (error?.code === MediaError.MEDIA_ERR_NETWORK) return networkFailureText(undefined);
  if (error?.code === MediaError.MEDIA_ERR_DECODE) return videoLoadText('lỗi giải mã video');
  // Also reached for a null error and for any other code.
  return videoLoadText('định dạng video không được hỗ trợ');
}
