// The `media` group's calls from the window: each connection owns the engines it created, hears
// only their events, and loses them when it closes.
import type { MediaPropertyValue, PlatformMedia } from '../../src/platform/platform_media';
import type { GroupHandlers } from '../group_handlers';
import { optionalRecordArgument, textArgument, textsArgument } from '../handler_arguments';
import type { MpvEngineRegistry } from './mpv_engine_registry';

const ENGINE_ID = 'The engine id';
const PROPERTY = 'The property name';

function propertyValue(args: readonly unknown[]): MediaPropertyValue {
  return typeof args[2] === 'string' ? args[2] : textsArgument(args, 2, 'The property value');
}

function headless(args: readonly unknown[]): boolean {
  return optionalRecordArgument(args, 0, 'The engine options')?.headless === true;
}

/** The `media` handlers over `registry`; the connection id is the owner of every engine. */
export function mediaHandlers(registry: MpvEngineRegistry): GroupHandlers<PlatformMedia> {
  return {
    create: async (args, context) => {
      const owner = context.connectionId;
      context.own('engines', () => ({ dispose: () => void registry.disposeAllFor(owner) }));
      const id = await registry.create(owner, (event) => context.push(event), {
        headless: headless(args),
      });
      // The window went away while mpv started: nobody will ever end this engine but us.
      if (context.signal.aborted) await registry.dispose(owner, id);
      return id;
    },
    command: (args, context) =>
      registry.command(
        context.connectionId,
        textArgument(args, 0, ENGINE_ID),
        textsArgument(args, 1, 'The command'),
      ),
    setProperty: (args, context) =>
      registry.setProperty(
        context.connectionId,
        textArgument(args, 0, ENGINE_ID),
        textArgument(args, 1, PROPERTY),
        propertyValue(args),
      ),
    getProperty: (args, context) =>
      registry.getProperty(
        context.connectionId,
        textArgument(args, 0, ENGINE_ID),
        textArgument(args, 1, PROPERTY),
      ),
    dispose: (args, context) =>
      registry.dispose(context.connectionId, textArgument(args, 0, ENGINE_ID)),
  };
}
