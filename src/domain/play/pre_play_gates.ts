import type { JsonObject } from '../../core/json/lenient_readers';
import { fieldValue, wholeNumberOr } from '../../core/json/lenient_readers';

export enum PrePlayBlockReason {
  accountLocked = 'accountLocked',
  coursePaused = 'coursePaused',
  notEnrolled = 'notEnrolled',
  invalidVideo = 'invalidVideo',
  zeroViews = 'zeroViews',
}

/** The verdict of the gates: allowed, or the reason and the learner's text of the refusal. */
export class PrePlayGateResult {
  private constructor(
    readonly allowed: boolean,
    readonly reason: PrePlayBlockReason | null,
    readonly message: string | null,
  ) {
    Object.freeze(this);
  }

  static readonly allowed = new PrePlayGateResult(true, null, null);
  static readonly accountLocked = PrePlayGateResult._blocked(
    PrePlayBlockReason.accountLocked,
    'Tài khoản đã bị khóa. Liên hệ hỗ trợ để được mở lại.',
  );
  static readonly coursePaused = PrePlayGateResult._blocked(
    PrePlayBlockReason.coursePaused,
    'Khóa học đang tạm dừng cập nhật nội dung. Vui lòng quay lại sau.',
  );
  static readonly notEnrolled = PrePlayGateResult._blocked(
    PrePlayBlockReason.notEnrolled,
    'Bạn chưa đăng ký khóa học này hoặc không có quyền xem.',
  );
  static readonly videoNotInCourse = PrePlayGateResult._blocked(
    PrePlayBlockReason.invalidVideo,
    'Video không thuộc khóa học. Vui lòng chọn lại từ danh sách bài.',
  );
  static readonly videoNotVerifiable = PrePlayGateResult._blocked(
    PrePlayBlockReason.invalidVideo,
    'Không xác thực được video. Thử lại sau.',
  );
  static readonly noViewsLeft = PrePlayGateResult._blocked(
    PrePlayBlockReason.zeroViews,
    'Bạn đã hết lượt xem khóa học này.',
  );

  private static _blocked(reason: PrePlayBlockReason, message: string): PrePlayGateResult {
    return new PrePlayGateResult(false, reason, message);
  }
}

/** The service's rules that decide whether a video may start. */
export class PrePlayGates {
  /** The first gate that blocks decides: account, course, video, then views. */
  static evaluate(
    pauseAnswer: JsonObject,
    statusAnswer: JsonObject,
    invalidAnswer: JsonObject,
    userInfoAnswer: JsonObject,
  ): PrePlayGateResult {
    if (PrePlayGates.isAccountLocked(statusAnswer)) return PrePlayGateResult.accountLocked;
    if (PrePlayGates.isCoursePaused(pauseAnswer)) return PrePlayGateResult.coursePaused;
    switch (PrePlayGates.videoInvalidResult(invalidAnswer)) {
      case 0:
        return PrePlayGateResult.notEnrolled;
      case 2:
        return PrePlayGateResult.videoNotInCourse;
      case 1:
        break;
      default:
        return PrePlayGateResult.videoNotVerifiable;
    }
    return PrePlayGates.remainingViews(userInfoAnswer) > 0
      ? PrePlayGateResult.allowed
      : PrePlayGateResult.noViewsLeft;
  }

  /** The status answer of an account: locked exactly when "isLock" (else "IsLock") reads as 1. */
  static isAccountLocked(statusAnswer: JsonObject): boolean {
    return PrePlayGates._asInt(fieldValue(statusAnswer, 'isLock', 'IsLock'), 0) === 1;
  }

  static isCoursePaused(pauseAnswer: JsonObject): boolean {
    return PrePlayGates._asInt(fieldValue(pauseAnswer, 'Pause', 'pause'), 0) === 1;
  }

  /** 0 not enrolled, 1 playable, 2 not in the course; −1 when the answer says nothing. */
  static videoInvalidResult(invalidAnswer: JsonObject): number {
    return PrePlayGates._asInt(fieldValue(invalidAnswer, 'result', 'Result'), -1);
  }

  static remainingViews(userInfoAnswer: JsonObject): number {
    return PrePlayGates._asInt(fieldValue(userInfoAnswer, 'Views', 'views'), 0);
  }

  /**
   * Tolerant whole number: an integer as it is, other numbers truncated toward zero, text
   * trimmed and parsed (decimal with an optional sign, or hexadecimal after "0x"); anything
   * else, or text that does not parse, gives `fallback`.
   */
  static _asInt(value: unknown, fallback: number): number {
    return wholeNumberOr(value, fallback);
  }
}
