/*
 * Covers both halves of the seek policy: whether a seek is refused for its count or its timing,
 * and which failure texts are read as a take-over or a session problem. Times are plain numbers
 * handed in, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { SeekDenyReason, SeekPolicy } from './seek_policy';

describe('SeekPolicy.denyReason', () => {
  const policy = new SeekPolicy({ maxSeekCount: 2, minSeekInterval: 400 });

  // The interval bound is inclusive: a gap of 399 ms is too soon, 400 ms is accepted. The last row
  // breaks both rules, with a gap of 1 ms at count 2, and reports the cap because that is tested
  // first.
  it.each<[number | null, number, number, SeekDenyReason]>([
    [null, 1_000, 0, SeekDenyReason.none],
    [1_000, 1_399, 1, SeekDenyReason.tooSoon],
    [1_000, 1_400, 1, SeekDenyReason.none],
    [1_000, 9_000, 2, SeekDenyReason.atCap],
    [1_000, 1_001, 2, SeekDenyReason.atCap],
  ])('last %j, now %d, count %d → %s', (lastSeekAt, now, count, reason) => {
    expect(policy.denyReason(lastSeekAt, now, count)).toBe(reason);
  });

  it('refuses every seek when the maximum is 0, and restarts three times by default', () => {
    const none = new SeekPolicy({ maxSeekCount: 0, minSeekInterval: 0 });
    expect(none.denyReason(null, 0, 0)).toBe(SeekDenyReason.atCap);
    expect(none.maxRebootstrapAttempts).toBe(3);
  });
});

describe('SeekPolicy failure classification', () => {
  const policy = new SeekPolicy({ maxSeekCount: 1, minSeekInterval: 0 });

  // Matching is by substring after lowercasing. The first text holds none of the security markers
  // and is a security failure only because every take-over counts as one; the 403 text mentions
  // signing in, but not on another device, so it is no take-over.
  it.each<[string, boolean, boolean]>([
    ['Tài khoản của bạn đã bị login trên thiết bị khác. Vui lòng kiểm tra lại', true, true],
    ['Có người ĐĂNG NHẬP TRÊN THIẾT BỊ KHÁC', true, true],
    ['SESSION_KICKED', true, true],
    ['Không có quyền phát video (403). Phiên đăng nhập có thể hết hạn', false, true],
    [
      'Không lấy được token stream từ trang phát. Kiểm tra đăng nhập web hoặc thử lại sau.',
      false,
      true,
    ],
    ['token-video-one failed (not logged into web session).', false, true],
    ['Play page redirected to security', false, true],
    ['Không tải được video (http error 500)', false, false],
    ['Hết thời gian chờ kết nối tới máy chủ.', false, false],
  ])('%j: take-over %s, security %s', (text, kick, security) => {
    expect(policy.isSessionKick(text)).toBe(kick);
    expect(policy.isSecurityOrSessionFailure(text)).toBe(security);
  });
});
