import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
  useId,
  type ChangeEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { useAppColors } from '../../theme/app_colors';
import type { CourseFindController } from './course_find_controller';
import type { CourseFindEntry } from './course_find_models';
import { CourseFindResults } from './course_find_results';
import { CourseFindShortcutRegion } from './course_find_shortcut_region';
import { courseFindOptionId, useCourseFindCursor } from './use_course_find_cursor';

export const courseFindTitle = 'Tìm kiếm';
export const courseFindHint = 'Tìm khóa học, bài học hoặc video';
const closeLabel = 'Đóng';
const clearLabel = 'Xóa tìm kiếm';

export interface CourseFindDialogProps {
  readonly controller: CourseFindController;
  readonly onRetry: (() => void) | null;
  /** The chosen entry, or null when the dialog was dismissed. */
  readonly onDone: (entry: CourseFindEntry | null) => void;
}

/**
 * The course search: a field whose results follow every keystroke. ↑ / ↓ move a cursor over the
 * results (Home / End too, while the focus is in the list) and Enter opens the result under it.
 */
export function CourseFindDialog(props: CourseFindDialogProps): ReactNode {
  const { controller, onDone } = props;
  const scrim = useAppColors().scrim;
  const titleId = useId();
  const listId = useId();
  const field = useRef<HTMLInputElement>(null);
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  const current = useCallback(() => controller.snapshot, [controller]);
  // The field and its results are drawn in the frame of the keystroke.
  const snapshot = useSyncExternalStore(subscribe, current, current);
  const text = snapshot.query;
  const cursor = useCourseFindCursor(snapshot.normalizedQuery, snapshot.results, listId, onDone);
  const listShown = snapshot.normalizedQuery !== '' && snapshot.results.length > 0;

  const focusField = useCallback(() => {
    const input = field.current;
    if (input === null) return;
    input.focus();
    controller.input.moveCaretToEnd();
    const end = controller.input.text.length;
    input.setSelectionRange(end, end);
  }, [controller]);

  // After the first frame, so that the dialog's own focus handling has run.
  useEffect(() => {
    const frame = requestAnimationFrame(focusField);
    return () => cancelAnimationFrame(frame);
  }, [focusField]);

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const input = event.target;
    const end = input.value.length;
    controller.input.setText(input.value, {
      start: input.selectionStart ?? end,
      end: input.selectionEnd ?? end,
    });
  };
  const onSelect = (event: SyntheticEvent): void => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    controller.input.setSelection({
      start: input.selectionStart ?? input.value.length,
      end: input.selectionEnd ?? input.value.length,
    });
  };
  const clear = (): void => {
    controller.clear();
    focusField();
  };

  return (
    <Dialog
      open
      onClose={() => onDone(null)}
      aria-labelledby={titleId}
      maxWidth={false}
      slotProps={{
        paper: {
          'data-testid': 'course_find_overlay',
          sx: {
            width: 'min(640px, calc(100vw - 32px))',
            height: 'min(560px, 72vh)',
            maxWidth: 'none',
            maxHeight: 'none',
            m: 0,
            display: 'flex',
            flexDirection: 'column',
          },
        } as object,
        backdrop: { sx: { backgroundColor: scrim } },
      }}
    >
      <CourseFindShortcutRegion
        onFind={focusField}
        sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', pl: 2.5, pr: 1, pt: 1.5, pb: 1 }}>
          <Typography id={titleId} component="h2" variant="h6" sx={{ flexGrow: 1 }}>
            {courseFindTitle}
          </Typography>
          <Tooltip title={closeLabel}>
            <IconButton aria-label={closeLabel} onClick={() => onDone(null)}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ px: 2.5, pb: 1.5 }}>
          <TextField
            data-testid="course_find_text_field"
            inputRef={field}
            fullWidth
            size="small"
            value={text}
            placeholder={courseFindHint}
            onChange={onChange}
            onSelect={onSelect}
            onKeyDown={cursor.onFieldKeyDown}
            slotProps={{
              htmlInput: {
                'data-testid': 'course_find_input',
                'aria-label': courseFindHint,
                role: 'combobox',
                'aria-autocomplete': 'list',
                'aria-expanded': listShown,
                'aria-controls': listShown ? listId : undefined,
                'aria-activedescendant':
                  cursor.index < 0 ? undefined : courseFindOptionId(listId, cursor.index),
                enterKeyHint: 'search',
                autoCorrect: 'off',
                autoCapitalize: 'off',
                autoComplete: 'off',
                spellCheck: false,
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
                endAdornment:
                  text === '' ? null : (
                    <InputAdornment position="end">
                      <Tooltip title={clearLabel}>
                        <IconButton
                          data-testid="course_find_clear"
                          aria-label={clearLabel}
                          edge="end"
                          size="small"
                          onClick={clear}
                        >
                          <ClearIcon fontSize="small" />
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ),
              },
            }}
          />
        </Box>
        <CourseFindResults
          snapshot={snapshot}
          onRetry={props.onRetry}
          onChoose={onDone}
          listId={listId}
          activeIndex={cursor.index}
          onListKeyDown={cursor.onListKeyDown}
        />
      </CourseFindShortcutRegion>
    </Dialog>
  );
}
