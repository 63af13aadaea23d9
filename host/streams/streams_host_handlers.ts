import type { PlatformStreams } from '../../src/platform/platform_streams';
import type { GroupHandlers } from '../bridge_handlers';
import type { HlsRelay } from './hls_relay';
import { ConnectionStreams } from './connection_streams';

/** The `streams` handlers over `relay`: a stream belongs to the connection that registered it. */
export function streamsHostHandlers(relay: HlsRelay): GroupHandlers<PlatformStreams> {
  return {
    register: (args, context) =>
      new ConnectionStreams(relay, context).register(
        args[0] as string,
        args[1] as Readonly<Record<string, string>>,
      ),
    release: (args, context) => new ConnectionStreams(relay, context).release(args[0] as string),
  };
}
