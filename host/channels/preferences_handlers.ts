/*
 * Checks the window's keys and values, then hands them to the preference store, which puts changes
 * in order and writes them.
 */
import type { PlatformPreferences } from '../../src/platform/platform_preferences';
import type { GroupHandlers } from '../group_handlers';
import { checkedArgument, textArgument } from '../handler_arguments';
import type { FilePreferences } from './preferences';
import { isPreferenceValue, PREFERENCE_VALUE_REFUSAL } from './preferences';

/** The `preferences` handlers over the preference file. */
export function preferencesHandlers(
  preferences: FilePreferences,
): GroupHandlers<PlatformPreferences> {
  return {
    loadAll: () => preferences.loadAll(),
    // NaN and infinite numbers are refused, while an empty list passes. `FilePreferences.set`
    // repeats the value check for callers that bypass this handler.
    set: (args) =>
      preferences.set(
        textArgument(args, 0, 'The key'),
        checkedArgument(args, 1, isPreferenceValue, PREFERENCE_VALUE_REFUSAL),
      ),
    remove: (args) => preferences.remove(textArgument(args, 0, 'The key')),
  };
}
