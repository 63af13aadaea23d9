import { HttpClientException } from '../networking/http_client_exception';
import type { HttpClientExceptionType } from '../networking/http_client_exception';

const FALLBACK_BY_TYPE: Readonly<Record<HttpClientExceptionType, string>> = {
  connectionTimeout: 'Hết thời gian chờ kết nối tới máy chủ.',
  receiveTimeout: 'Hết thời gian chờ dữ liệu từ máy chủ.',
  badCertificate: 'Chứng chỉ bảo mật của máy chủ không hợp lệ.',
  badResponse: 'Máy chủ trả lời lỗi.',
  cancel: 'Yêu cầu đã bị hủy.',
  connectionError: 'Không kết nối được tới máy chủ.',
  unknown: 'Yêu cầu tới máy chủ không thành công.',
};

/**
 * A short, readable text for an HTTP failure: a server error names its status, a transport
 * failure keeps the platform's message (which names the host, never the path), or a plain text
 * of its kind.
 */
export function httpFailureText(error: HttpClientException): string {
  if (error.type === 'badResponse' && error.response !== null) {
    return `Máy chủ trả lời lỗi HTTP ${error.response.statusCode}.`;
  }
  const message = error.message.trim();
  return message !== '' ? message : FALLBACK_BY_TYPE[error.type];
}

/** The description of any failure as it is placed inside a message shown to the learner. */
export function failureText(error: unknown): string {
  if (error instanceof HttpClientException) return httpFailureText(error);
  if (error instanceof Error) return error.message.trim() !== '' ? error.message : error.name;
  return String(error);
}
