import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useOwned } from '../../../core/bloc/use_owned';
import { CourseFindController } from './course_find_controller';
import type { CourseFindEntry } from './course_find_models';
import { showCourseFindOverlay, useCourseFindOverlayHost } from './course_find_overlay';

export interface CourseFindOpenOptions {
  /** Runs just before the dialog appears (bring the catalogue up to date). */
  readonly beforeOpen?: () => void;
  readonly onRetry?: (() => void) | null;
  /** The chosen entry, only while the screen is still shown. */
  readonly onChosen: (entry: CourseFindEntry) => void;
}

export interface CourseFindSession {
  /** The screen's own search state; disposed with the screen. */
  readonly controller: CourseFindController;
  /** Draw it in the screen. */
  readonly overlay: ReactNode;
  /** Opens the search dialog, unless it is already open. */
  open(options: CourseFindOpenOptions): void;
}

/** A screen's search: its controller, its dialog and the one-dialog-at-a-time rule. */
export function useCourseFindSession(): CourseFindSession {
  const controller = useOwned(
    () => new CourseFindController(),
    (owned) => owned.dispose(),
  );
  const { context, overlay } = useCourseFindOverlayHost();
  const isOpen = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const open = useCallback(
    (options: CourseFindOpenOptions) => {
      if (isOpen.current) return;
      isOpen.current = true;
      options.beforeOpen?.();
      void showCourseFindOverlay(context, controller, options.onRetry ?? null).then((entry) => {
        isOpen.current = false;
        if (entry !== null && shown.current) options.onChosen(entry);
      });
    },
    [context, controller],
  );
  return { controller, overlay, open };
}
