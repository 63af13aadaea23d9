/*
 * Shows the query as a controlled text field and passes edits and caret moves on to the query
 * input. The displayed text comes back through the `text` prop, so an edit travels from the DOM to
 * the query input and returns with the parent's next drawing. Focus can stay in the field while
 * the cursor moves, because `aria-activedescendant` names the active row.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import {
  memo,
  useMemo,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';
import type { CourseFindQueryInput } from './course_find_query_input';

export const courseFindHint = 'Tìm khóa học, bài học hoặc video';
const clearLabel = 'Xóa tìm kiếm';

/**
 * One element shared by all drawings, which lets React skip it when the field is redrawn.
 */
const searchAdornment = (
  <InputAdornment position="start">
    <SearchIcon />
  </InputAdornment>
);

export interface CourseFindFieldProps {
  readonly input: CourseFindQueryInput;
  readonly inputRef: Ref<HTMLInputElement>;
  /**
   * Must follow `input` without delay: React puts the old value back into the field if an edit is
   * not followed by a drawing with the new one.
   */
  readonly text: string;
  /** The element id of the result list while it is shown, else undefined. */
  readonly listId: string | undefined;
  /** The element id of the result row under the cursor, or undefined. */
  readonly activeOptionId: string | undefined;
  readonly onKeyDown: (event: KeyboardEvent) => void;
  readonly onClear: () => void;
}

/**
 * The search field, bound to the query input, a combobox over the result list. Its adornments
 * and attributes are made again only when what they show changes, so that a keystroke redraws
 * the field's text and little else.
 */
export const CourseFindField = memo(function CourseFindField(
  props: CourseFindFieldProps,
): ReactNode {
  const { input, text, listId, activeOptionId, onClear } = props;
  // A flag rather than the text itself, so going from "h" to "ha" leaves the memo below untouched;
  // only filling or emptying the field rebuilds the clear button.
  const hasText = text !== '';
  const slotProps = useMemo(
    () => ({
      htmlInput: {
        'data-testid': 'course_find_input',
        'aria-label': courseFindHint,
        role: 'combobox',
        'aria-autocomplete': 'list',
        'aria-expanded': listId !== undefined,
        'aria-controls': listId,
        'aria-activedescendant': activeOptionId,
        enterKeyHint: 'search',
        autoCorrect: 'off',
        autoCapitalize: 'off',
        autoComplete: 'off',
        spellCheck: false,
      } as const,
      input: {
        startAdornment: searchAdornment,
        endAdornment: hasText ? (
          <InputAdornment position="end">
            <Tooltip title={clearLabel}>
              <IconButton
                data-testid="course_find_clear"
                aria-label={clearLabel}
                edge="end"
                size="small"
                onClick={onClear}
              >
                <ClearIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          </InputAdornment>
        ) : null,
      },
    }),
    [listId, activeOptionId, hasText, onClear],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const field = event.target;
    const end = field.value.length;
    // Text and selection go over in one call, so the query input is not given new text with an old
    // caret. A missing selection counts as the end of the text.
    input.setText(field.value, {
      start: field.selectionStart ?? end,
      end: field.selectionEnd ?? end,
    });
  };
  // Follows caret moves that change no text, such as arrow keys or a click.
  const onSelect = (event: SyntheticEvent): void => {
    const field = event.target;
    // The event's target is typed loosely, and only an input element has the selection offsets
    // read below.
    if (!(field instanceof HTMLInputElement)) return;
    input.setSelection({
      start: field.selectionStart ?? field.value.length,
      end: field.selectionEnd ?? field.value.length,
    });
  };

  return (
    <TextField
      data-testid="course_find_text_field"
      inputRef={props.inputRef}
      fullWidth
      size="small"
      value={text}
      placeholder={courseFindHint}
      onChange={onChange}
      onSelect={onSelect}
      onKeyDown={props.onKeyDown}
      slotProps={slotProps}
    />
  );
});
