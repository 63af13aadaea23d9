/*
 * Wraps the cubit's `setMode` in a stable callback that turns a false answer into a transient
 * message.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useShowTransientMessage } from '../components/transient_message_host';
import type { AppThemeCubit } from './app_theme_cubit';
import type { ThemeMode } from './theme_mode';
import { themeSaveFailedMessage } from './theme_mode_texts';

/** Saves a mode chosen on a control; tells the learner when it could not be stored. */
export function useSaveThemeMode(cubit: AppThemeCubit): (mode: ThemeMode) => Promise<void> {
  const showMessage = useShowTransientMessage();
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect rather than only as the initial value, so that it is true again when React
    // reruns the effect after a cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    async (mode: ThemeMode) => {
      const stored = await cubit.setMode(mode);
      // The control may be unmounted while the write is pending; then no message is shown.
      if (!stored && mounted.current) showMessage(themeSaveFailedMessage);
    },
    [cubit, showMessage],
  );
}
