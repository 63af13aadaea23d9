import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SyncIcon from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha, type Theme } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import {
  memo,
  useCallback,
  useMemo,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { selectsWithin } from '../../components/copyable_text';
import { appColors } from '../../theme/app_colors';
import type { CourseFindSnapshot } from './course_find_controller';
import { courseFindHighlightParts } from './course_find_highlight';
import type { CourseFindEntry, CourseFindKind } from './course_find_models';
import { courseFindResultKey, courseFindRowKeys } from './course_find_row_keys';
import { foldCourseFindText } from './course_find_text';
import { courseFindOptionId } from './use_course_find_cursor';

export const courseFindEmptyQueryText = 'Nhập từ khóa để tìm trong nội dung khóa học.';
export const courseFindLoadingText = 'Đang tải thêm nội dung khóa học\u2026';
export const courseFindNoResultText = 'Không tìm thấy kết quả.';
const resultsLabel = 'Kết quả tìm kiếm';

/** What the live region says about a snapshot: how many results, or why there are none. */
export function courseFindResultCountText(
  snapshot: Pick<CourseFindSnapshot, 'normalizedQuery' | 'results' | 'loading'>,
): string {
  if (snapshot.normalizedQuery === '') return '';
  const count = snapshot.results.length;
  if (count > 0) return `${count} kết quả`;
  return snapshot.loading ? courseFindLoadingText : courseFindNoResultText;
}

/**
 * The rows' icons as plain SVG: the outlines of the Material icons the outline screens show for
 * each kind (school cap, agenda, open book, play circle, file) and the forward arrow. A row
 * draws them without a styled component of its own.
 */
const KIND_ICON_PATHS: Readonly<Record<CourseFindKind, readonly string[]>> = {
  course: ['M5 13.18v4L12 21l7-3.82v-4L12 17zM12 3 1 9l11 6 9-4.91V17h2V9z'],
  chapter: [
    'M19 13H5c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-4c0-1.1-.9-2-2-2m0-10H5c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2',
  ],
  lesson: [
    'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1m0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5z',
    'M17.5 10.5c.88 0 1.73.09 2.5.26V9.24c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99M13 12.49v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26V11.9c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.3-4.5.83m4.5 1.84c-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26v-1.52c-.79-.16-1.64-.24-2.5-.24',
  ],
  video: ['M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.5 16.5v-9l7 4.5z'],
  resource: [
    'M6 2c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm7 7V3.5L18.5 9z',
  ],
};
const ARROW_PATHS = ['m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z'];

const clampSx = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: '2',
  overflow: 'hidden',
} as const;

/**
 * The styles of the results area, its list and its rows, for the dialog's paper (drawn once):
 * the area itself is plain elements with class names, so that a keystroke redraws no styled
 * component and the rows it adds cost little to draw in the keystroke's own frame.
 */
export const courseFindResultsSx = (theme: Theme) => ({
  '& .kiv-find-area': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  '& .kiv-find-progress': { height: 2 },
  '& .kiv-find-error': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1),
    padding: theme.spacing(1, 2.5),
    backgroundColor: alpha(appColors(theme).warning, 0.12),
  },
  '& .kiv-find-error-text': { ...clampSx, flex: 1, fontSize: 13 },
  '& .kiv-find-scroll': { flex: 1, minHeight: 0, overflowY: 'auto' },
  '& .kiv-find-status': {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: 0,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: 0,
  },
  '& .kiv-find-list': {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    outline: 'none',
    '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${theme.palette.primary.main}` },
    '& > li + li': { borderTop: `1px solid ${theme.palette.divider}` },
  },
  '& .kiv-find-row': {
    display: 'flex',
    gap: theme.spacing(2),
    alignItems: 'center',
    padding: theme.spacing(1, 2.5),
    cursor: 'pointer',
    // Rows out of view are laid out and painted only once they scroll in.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 64px',
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '&[aria-selected="true"]': {
      backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.selectedOpacity),
      boxShadow: `inset 4px 0 0 ${theme.palette.primary.main}`,
    },
  },
  '& .kiv-find-icon': { fill: theme.palette.primary.main, flexShrink: 0 },
  '& .kiv-find-arrow': { fill: theme.palette.text.secondary, flexShrink: 0 },
  '& .kiv-find-texts': { flex: 1, minWidth: 0 },
  '& .kiv-find-title': { ...clampSx, userSelect: 'text' },
  '& .kiv-find-subtitle': {
    ...clampSx,
    userSelect: 'text',
    fontSize: 13,
    color: theme.palette.text.secondary,
  },
  '& mark': {
    color: 'inherit',
    backgroundColor: alpha(appColors(theme).warning, 0.3),
    borderRadius: '2px',
  },
});
const messageSx = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1.5,
  height: '100%',
  px: 3,
  color: 'text.secondary',
  textAlign: 'center',
} as const;
const messageIconSx = { fontSize: 40 } as const;
const progress = (
  <LinearProgress
    className="kiv-find-progress"
    data-testid="course_find_progress"
    aria-label="Đang tải nội dung khóa học"
  />
);

/** What the results area shows: one snapshot of the search, in the parts it draws. */
export type CourseFindResultsView = Pick<
  CourseFindSnapshot,
  'normalizedQuery' | 'results' | 'loading' | 'error'
>;

/**
 * The dialog's results area for one snapshot of the search, a list box whose row under the
 * keyboard cursor is `activeIndex`; its styles come from `courseFindResultsSx` on an ancestor.
 * Drawn again only when what it shows or the cursor changes; a row is drawn again only when its
 * entry, query or selected flag changes.
 */
export const CourseFindResults = memo(function CourseFindResults(
  props: CourseFindResultsView & {
    onRetry: (() => void) | null;
    onChoose: (entry: CourseFindEntry) => void;
    /** The element id of the list; its rows' ids are made from it (`courseFindOptionId`). */
    listId: string;
    activeIndex: number;
    onListKeyDown: (event: KeyboardEvent) => void;
  },
): ReactNode {
  const { normalizedQuery, results, loading, error, listId } = props;
  let body: ReactNode;
  if (normalizedQuery === '') {
    body = <Message icon={ManageSearchIcon} text={courseFindEmptyQueryText} />;
  } else if (results.length === 0) {
    body = loading ? (
      <Message icon={SyncIcon} text={courseFindLoadingText} />
    ) : (
      <Message icon={SearchOffIcon} text={courseFindNoResultText} />
    );
  } else {
    const keys = courseFindRowKeys(results);
    const activeKey = keys[props.activeIndex];
    body = (
      <ul
        id={listId}
        className="kiv-find-list"
        data-testid="course_find_results"
        role="listbox"
        aria-label={resultsLabel}
        aria-activedescendant={
          activeKey === undefined ? undefined : courseFindOptionId(listId, activeKey)
        }
        tabIndex={0}
        onKeyDown={props.onListKeyDown}
      >
        {results.map((entry, index) => {
          const key = keys[index] as string;
          return (
            <ResultRow
              key={key}
              id={courseFindOptionId(listId, key)}
              entry={entry}
              query={normalizedQuery}
              selected={key === activeKey}
              onChoose={props.onChoose}
            />
          );
        })}
      </ul>
    );
  }
  return (
    <div className="kiv-find-area">
      {loading ? progress : null}
      {error === null ? null : <ErrorStrip error={error} onRetry={props.onRetry} />}
      <div className="kiv-find-scroll">{body}</div>
      <div
        className="kiv-find-status"
        data-testid="course_find_status"
        role="status"
        aria-atomic="true"
      >
        {courseFindResultCountText(props)}
      </div>
    </div>
  );
});

const ErrorStrip = memo(function ErrorStrip(props: {
  error: string;
  onRetry: (() => void) | null;
}): ReactNode {
  return (
    <div className="kiv-find-error" data-testid="course_find_error">
      <Typography className="kiv-find-error-text">{props.error}</Typography>
      {props.onRetry === null ? null : (
        <Button data-testid="course_find_retry" size="small" onClick={props.onRetry}>
          Thử lại
        </Button>
      )}
    </div>
  );
});

const Message = memo(function Message(props: { icon: typeof SvgIcon; text: string }): ReactNode {
  const Icon = props.icon;
  return (
    <Box sx={messageSx}>
      <Icon sx={messageIconSx} />
      <Typography>{props.text}</Typography>
    </Box>
  );
});

const ResultRow = memo(function ResultRow(props: {
  id: string;
  entry: CourseFindEntry;
  /** The folded query whose words are marked in the title. */
  query: string;
  /** Under the keyboard cursor. */
  selected: boolean;
  onChoose: (entry: CourseFindEntry) => void;
}): ReactNode {
  const { entry, onChoose } = props;
  // A tap chooses the row; a drag that selects some of its text does not.
  const choose = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      if (!selectsWithin(event.currentTarget)) onChoose(entry);
    },
    [onChoose, entry],
  );
  return (
    <li
      className="kiv-find-row"
      id={props.id}
      role="option"
      aria-selected={props.selected}
      tabIndex={-1}
      data-testid={courseFindResultKey(entry)}
      onClick={choose}
    >
      <RowIcon className="kiv-find-icon" paths={KIND_ICON_PATHS[entry.kind]} size={24} />
      <div className="kiv-find-texts">
        <div className="kiv-find-title">
          <MarkedTitle title={entry.title} query={props.query} />
        </div>
        <div className="kiv-find-subtitle">{entry.subtitle}</div>
      </div>
      <RowIcon className="kiv-find-arrow" paths={ARROW_PATHS} size={20} />
    </li>
  );
});

/** A 24 × 24 icon of `paths`, in the colour of the text around it. */
function RowIcon(props: { className: string; paths: readonly string[]; size: number }): ReactNode {
  return (
    <svg
      className={props.className}
      viewBox="0 0 24 24"
      width={props.size}
      height={props.size}
      aria-hidden="true"
      focusable="false"
    >
      {props.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** A title with the words of the folded query marked where they occur. */
function MarkedTitle(props: { title: string; query: string }): ReactNode {
  const { title, query } = props;
  const fold = useMemo(() => foldCourseFindText(title), [title]);
  const parts = useMemo(() => courseFindHighlightParts(title, query, fold), [title, query, fold]);
  return parts.map((part, index) =>
    part.marked ? <mark key={index}>{part.text}</mark> : part.text,
  );
}
