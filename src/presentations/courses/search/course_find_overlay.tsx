import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { CourseFindController } from './course_find_controller';
import { CourseFindDialog } from './course_find_dialog';
import type { CourseFindEntry } from './course_find_models';

/** One showing of the search dialog. */
export interface CourseFindOverlayRequest {
  readonly controller: CourseFindController;
  readonly onRetry: (() => void) | null;
  readonly resolve: (entry: CourseFindEntry | null) => void;
}

/** Where a screen shows its search dialog (see `useCourseFindOverlayHost`). */
export interface CourseFindOverlayContext {
  present(request: CourseFindOverlayRequest): void;
}

/**
 * Shows the search dialog modally over the screen of `context`. Completes with the chosen entry,
 * or with null when the dialog is dismissed.
 */
export function showCourseFindOverlay(
  context: CourseFindOverlayContext,
  controller: CourseFindController,
  onRetry: (() => void) | null = null,
): Promise<CourseFindEntry | null> {
  return new Promise((resolve) => context.present({ controller, onRetry, resolve }));
}

/**
 * A place for the search dialog in the calling screen: pass `context` to `showCourseFindOverlay`
 * and draw `overlay`. A dialog still open when the screen goes away completes with null.
 */
export function useCourseFindOverlayHost(): {
  context: CourseFindOverlayContext;
  overlay: ReactNode;
} {
  const [request, setRequest] = useState<CourseFindOverlayRequest | null>(null);
  const current = useRef<CourseFindOverlayRequest | null>(null);

  const finish = useCallback((entry: CourseFindEntry | null) => {
    const shown = current.current;
    current.current = null;
    setRequest(null);
    shown?.resolve(entry);
  }, []);

  const context = useMemo<CourseFindOverlayContext>(
    () => ({
      present(next) {
        current.current?.resolve(null);
        current.current = next;
        setRequest(next);
      },
    }),
    [],
  );

  useEffect(
    () => () => {
      current.current?.resolve(null);
      current.current = null;
    },
    [],
  );

  const overlay =
    request === null ? null : (
      <CourseFindDialog controller={request.controller} onRetry={request.onRetry} onDone={finish} />
    );
  return { context, overlay };
}
