/*
 * Checks that keys and values are texts before they reach the sealed store, which applies its own
 * key check as well.
 */
import type { PlatformSecureStore } from '../../src/platform/platform_secure_store';
import type { GroupHandlers } from '../group_handlers';
import { textArgument } from '../handler_arguments';
import type { FileSecureStore } from './secure_store';

/** The `secureStore` handlers over the sealed secret texts. */
export function secureStoreHandlers(store: FileSecureStore): GroupHandlers<PlatformSecureStore> {
  return {
    // A key with no entry reads as null, so it differs from a stored empty text.
    read: (args) => store.read(textArgument(args, 0, 'The key')),
    write: (args) =>
      store.write(textArgument(args, 0, 'The key'), textArgument(args, 1, 'The value')),
    delete: (args) => store.delete(textArgument(args, 0, 'The key')),
  };
}
