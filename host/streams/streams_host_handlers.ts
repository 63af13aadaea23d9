import type { PlatformStreams } from '../../src/platform/platform_streams';
import type { GroupHandlers } from '../bridge_handlers';
import type { HlsRelay } from './hls_relay';
import { StreamsHostHandler } from './streams_host_handler';

/** The `streams` handlers over `relay`: a stream belongs to the connection that registered it. */
export function streamsHostHandlers(relay: HlsRelay): GroupHandlers<PlatformStreams> {
  return {
    register: (args, context) =>
      new StreamsHostHandler(relay, context).register(
        args[0] as string,
        args[1] as Readonly<Record<string, string>>,
      ),
    release: (args, context) => new StreamsHostHandler(relay, context).release(args[0] as string),
  };
}
