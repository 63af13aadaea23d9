/*
 * Draws the search as a modal dialog and reports its outcome through `onDone`. The outer component
 * holds the frame, the header and the reference to the input, and does not subscribe to the
 * controller. `FindBody` does subscribe, and passes each snapshot to the field, the cursor hook
 * and the results, so all three work from the same query and list. Keys pressed in the field or
 * the list go to the cursor hook, which shares `onDone` with a direct choice in the results. One
 * `focusField` serves opening, the find shortcut and clearing.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import type { Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAppColors } from '../../theme/app_colors';
import type { CourseFindController } from './course_find_controller';
import { CourseFindField } from './course_find_field';
import type { CourseFindEntry } from './course_find_models';
import { CourseFindResults, courseFindResultsSx } from './course_find_results';
import { CourseFindShortcutRegion } from './course_find_shortcut_region';
import { useCourseFindCursor } from './use_course_find_cursor';

export const courseFindTitle = 'Tìm kiếm';
const closeLabel = 'Đóng';

export interface CourseFindDialogProps {
  readonly controller: CourseFindController;
  readonly onRetry: (() => void) | null;
  /** The chosen entry, or null when the dialog was dismissed. */
  readonly onDone: (entry: CourseFindEntry | null) => void;
}

/**
 * The lifted limits and the zero margin replace the Dialog's own, leaving the two `min` values to
 * set the size: a window of 400 by 700 pixels gives 368 by 504. The results' styles are spread
 * last and win where keys clash.
 */
const paperSx = (theme: Theme) => ({
  width: 'min(640px, calc(100vw - 32px))',
  height: 'min(560px, 72vh)',
  maxWidth: 'none',
  maxHeight: 'none',
  m: 0,
  display: 'flex',
  flexDirection: 'column',
  '& .kiv-find-field': { padding: theme.spacing(0, 2.5, 1.5) },
  ...courseFindResultsSx(theme),
});
/**
 * Without `minHeight: 0` a flex child will not shrink below its content, and a long result list
 * would push past the paper's fixed height.
 */
const regionSx = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 } as const;
const headerSx = { display: 'flex', alignItems: 'center', pl: 2.5, pr: 1, pt: 1.5, pb: 1 } as const;
const titleSx = { flexGrow: 1 } as const;

/**
 * The course search: a field whose results follow every keystroke. ↑ / ↓ move a cursor over the
 * results (Home / End too, while the focus is in the list) and Enter opens the result under it.
 * The dialog itself is drawn once; a keystroke redraws only the field and the results.
 */
export function CourseFindDialog(props: CourseFindDialogProps): ReactNode {
  const { controller, onDone } = props;
  const scrim = useAppColors().scrim;
  const titleId = useId();
  // Created here but attached to the input inside `FindBody`, so the frame can move the focus
  // without following the search.
  const field = useRef<HTMLInputElement>(null);

  const focusField = useCallback(() => {
    const input = field.current;
    // Null while the input is not mounted; there is nothing to focus then.
    if (input === null) return;
    input.focus();
    // Moves the caret kept by the query input as well as the one in the DOM, so that both stand at
    // the same offset: 3 for the text "ham".
    controller.input.moveCaretToEnd();
    const end = controller.input.text.length;
    input.setSelectionRange(end, end);
  }, [controller]);

  // After the first frame, so that the dialog's own focus handling has run.
  useEffect(() => {
    const frame = requestAnimationFrame(focusField);
    // A dialog unmounted before that frame must not run the focus step.
    return () => cancelAnimationFrame(frame);
  }, [focusField]);

  // Reports the dismissal and nothing more. `open` is fixed on the Dialog, so it disappears only
  // when the owner stops rendering it.
  const close = useCallback(() => onDone(null), [onDone]);
  const slotProps = useMemo(
    () => ({
      paper: { 'data-testid': 'course_find_overlay', sx: paperSx },
      backdrop: { sx: { backgroundColor: scrim } },
    }),
    [scrim],
  );

  return (
    <Dialog open onClose={close} aria-labelledby={titleId} maxWidth={false} slotProps={slotProps}>
      <CourseFindShortcutRegion onFind={focusField} sx={regionSx}>
        <FindHeader titleId={titleId} onClose={close} />
        <FindBody
          controller={controller}
          field={field}
          onRetry={props.onRetry}
          onDone={onDone}
          focusField={focusField}
        />
      </CourseFindShortcutRegion>
    </Dialog>
  );
}

/**
 * The heading carries `titleId`, which the dialog's `aria-labelledby` points to. `memo` skips the
 * header as long as `onDone`, and with it `onClose`, stays the same function.
 */
const FindHeader = memo(function FindHeader(props: {
  titleId: string;
  onClose: () => void;
}): ReactNode {
  return (
    <Box sx={headerSx}>
      <Typography id={props.titleId} component="h2" variant="h6" sx={titleSx}>
        {courseFindTitle}
      </Typography>
      <Tooltip title={closeLabel}>
        <IconButton aria-label={closeLabel} onClick={props.onClose}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

/** The field and the results, drawn in the frame of every change of the search. */
function FindBody(props: {
  controller: CourseFindController;
  field: RefObject<HTMLInputElement | null>;
  onRetry: (() => void) | null;
  onDone: (entry: CourseFindEntry | null) => void;
  focusField: () => void;
}): ReactNode {
  const { controller, focusField } = props;
  const listId = useId();
  // Kept stable because `useSyncExternalStore` subscribes again whenever it is given a different
  // function.
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  // The controller must return the same object until something changes; a new one on each read
  // would make React redraw without end.
  const current = useCallback(() => controller.snapshot, [controller]);
  // The field and its results are drawn in the frame of the keystroke.
  const snapshot = useSyncExternalStore(subscribe, current, current);
  const { normalizedQuery, results } = snapshot;
  // Takes the very results drawn below, so the cursor's index and the row on screen refer to the
  // same entry.
  const cursor = useCourseFindCursor(normalizedQuery, results, listId, props.onDone);
  // An empty query or an empty result leaves the field without a list id, and it then reports
  // itself as collapsed.
  const listShown = normalizedQuery !== '' && results.length > 0;
  // Clears before focusing, since `focusField` reads the length of the text to place the caret.
  // The clear button disappears with the text, so the focus has to go back to the input.
  const clear = useCallback(() => {
    controller.clear();
    focusField();
  }, [controller, focusField]);

  return (
    <>
      <div className="kiv-find-field">
        <CourseFindField
          input={controller.input}
          inputRef={props.field}
          text={snapshot.query}
          listId={listShown ? listId : undefined}
          activeOptionId={cursor.optionId}
          onKeyDown={cursor.onFieldKeyDown}
          onClear={clear}
        />
      </div>
      <CourseFindResults
        normalizedQuery={normalizedQuery}
        results={results}
        loading={snapshot.loading}
        error={snapshot.error}
        onRetry={props.onRetry}
        onChoose={props.onDone}
        listId={listId}
        activeIndex={cursor.index}
        onListKeyDown={cursor.onListKeyDown}
      />
    </>
  );
}
