import type { PlatformHttp } from '../../src/platform/platform_http';
import type { GroupHandlers } from '../group_handlers';
import { recordArgument } from '../handler_arguments';
import type { HttpExchange } from './http_exchange';
import { checkExchangeRequest } from './http_request_check';

/** The `http` handlers over `http`: an exchange ends when the window that asked for it goes. */
export function httpHandlers(http: HttpExchange): GroupHandlers<PlatformHttp> {
  return {
    exchange: (args, context) => {
      const request = recordArgument(args, 0, 'The request');
      checkExchangeRequest(request);
      return http.exchange(request, context.signal);
    },
  };
}
