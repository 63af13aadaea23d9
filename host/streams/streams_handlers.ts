import type { PlatformStreams } from '../../src/platform/platform_streams';
import type { GroupHandlers } from '../group_handlers';
import { recordArgument, textArgument } from '../handler_arguments';
import type { HlsRelay } from './hls_relay';

/** The `streams` handlers over `relay`: a stream belongs to the connection that registered it. */
export function streamsHandlers(relay: HlsRelay): GroupHandlers<PlatformStreams> {
  return {
    register: (args, context) =>
      relay.register(
        textArgument(args, 0, 'The stream URL'),
        recordArgument(args, 1, 'The stream headers'),
        context,
      ),
    release: (args, context) => {
      // An id that is no text names no stream: there is nothing to end.
      if (typeof args[0] === 'string') relay.release(args[0], context.connectionId);
    },
  };
}
