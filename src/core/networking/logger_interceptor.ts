import type { HttpExchangeRequest } from '../../platform/platform_http';
import type { HttpClientException } from './http_client_exception';
import type { HttpResponse } from './http_response';
import type { Interceptor } from './interceptor';

/**
 * The clients' logging stage. It passes everything on unchanged and writes nothing, so no
 * header, cookie, password or token reaches a log through the HTTP clients.
 */
export class LoggerInterceptor implements Interceptor {
  onRequest(request: HttpExchangeRequest): HttpExchangeRequest {
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    return response;
  }

  onError(error: HttpClientException): HttpClientException {
    return error;
  }
}
