import type { PlatformChannels } from '../../src/platform/platform_channels';
import type { GroupHandlers } from '../group_handlers';
import { textArgument } from '../handler_arguments';
import type { MethodChannels } from './method_channels';

/** The `channels` handlers: the arguments of a channel method are its own handler's to read. */
export function channelsHandlers(channels: MethodChannels): GroupHandlers<PlatformChannels> {
  return {
    invoke: (args) =>
      channels.invoke(
        textArgument(args, 0, 'The channel'),
        textArgument(args, 1, 'The method'),
        args[2],
      ),
  };
}
