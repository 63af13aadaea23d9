/*
 * Pins the learner's text for each kind of fatal hls.js failure: HTTP status, lost connection, bad
 * playlist, decoding and anything else. Each expected text must also hold the marker that
 * identifies video player errors.
 */
import Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { describe, expect, it } from 'vitest';

import { hlsFailureText } from './hls_failure_text';
import { VIDEO_PLAYER_ERROR_MARKER } from './video_player_errors';

/**
 * Without a code the response is left out altogether, as for failures that come from no request.
 */
function failure(type: ErrorData['type'], details: ErrorData['details'], code?: number): ErrorData {
  return {
    type,
    details,
    fatal: true,
    error: new Error(details),
    ...(code === undefined ? {} : { response: { url: '/relay/x/1', code } }),
  };
}

const { NETWORK_ERROR, MEDIA_ERROR, OTHER_ERROR } = Hls.ErrorTypes;
const Details = Hls.ErrorDetails;

describe('hlsFailureText', () => {
  // A code of 0 means no HTTP answer came, so the timeout reads as a lost connection. The parsing
  // row has code 200: the request succeeded and the playlist itself is at fault.
  it.each([
    [failure(NETWORK_ERROR, Details.FRAG_LOAD_ERROR, 500), 'Không tải được video (http error 500)'],
    [
      failure(NETWORK_ERROR, Details.MANIFEST_LOAD_ERROR, 403),
      'Không tải được video (http error 403)',
    ],
    [
      failure(NETWORK_ERROR, Details.LEVEL_LOAD_ERROR, 502),
      'Không tải được video (http error 502)',
    ],
    [
      failure(NETWORK_ERROR, Details.FRAG_LOAD_TIMEOUT, 0),
      'Không tải được video (mất kết nối tới máy chủ video)',
    ],
    [
      failure(NETWORK_ERROR, Details.MANIFEST_PARSING_ERROR, 200),
      'Không tải được video (danh sách phát không hợp lệ)',
    ],
    [failure(MEDIA_ERROR, Details.BUFFER_APPEND_ERROR), 'Không tải được video (lỗi giải mã video)'],
    [
      failure(OTHER_ERROR, Details.INTERNAL_EXCEPTION),
      'Không tải được video (lỗi trình phát: internalException)',
    ],
  ])('gives the learner text of failure %#', (data, text) => {
    expect(hlsFailureText(data)).toBe(text);
    // The marker is compared with lower-cased text, because the message begins with a capital.
    expect(text.toLowerCase()).toContain(VIDEO_PLAYER_ERROR_MARKER);
  });
});
