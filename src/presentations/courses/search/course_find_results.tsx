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
  useState,
  type KeyboardEvent,
  type ReactNode,
  type UIEvent,
} from 'react';
import { appColors } from '../../theme/app_colors';
import type { CourseFindSnapshot } from './course_find_controller';
import type { CourseFindEntry } from './course_find_models';
import { clampSx, CourseFindResultRow, courseFindRowSx } from './course_find_result_row';
import { courseFindRowKeys } from './course_find_row_keys';
import {
  courseFindDrawnRows,
  courseFindFirstViewBottom,
  courseFindRowEstimatedHeight,
  courseFindViewBottom,
} from './course_find_row_window';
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
  ...courseFindRowSx(theme),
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
 * Drawn again only when what it shows, the cursor or the rows in view change; a row is drawn
 * again only when its entry, place, query or selected flag changes. Of many results, only the
 * rows down to the bottom of the view and to the cursor are drawn (`courseFindDrawnRows`).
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
  const [viewBottom, setViewBottom] = useState(courseFindFirstViewBottom);
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => setViewBottom(courseFindViewBottom(event.currentTarget)),
    [],
  );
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
    const count = results.length;
    const drawn = courseFindDrawnRows(count, viewBottom, props.activeIndex);
    body = (
      <>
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
          {results.slice(0, drawn).map((entry, index) => {
            const key = keys[index] as string;
            return (
              <CourseFindResultRow
                key={key}
                id={courseFindOptionId(listId, key)}
                entry={entry}
                position={index + 1}
                count={count}
                query={normalizedQuery}
                selected={key === activeKey}
                onChoose={props.onChoose}
              />
            );
          })}
        </ul>
        {drawn < count ? (
          <div style={{ height: (count - drawn) * courseFindRowEstimatedHeight }} />
        ) : null}
      </>
    );
  }
  return (
    <div className="kiv-find-area">
      {loading ? progress : null}
      {error === null ? null : <ErrorStrip error={error} onRetry={props.onRetry} />}
      <div className="kiv-find-scroll" onScroll={onScroll}>
        {body}
      </div>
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
