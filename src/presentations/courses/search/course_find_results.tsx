import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import SchoolIcon from '@mui/icons-material/School';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SyncIcon from '@mui/icons-material/Sync';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { alpha, type Theme } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { CopyableText } from '../../components/copyable_text';
import { appColors, useAppColors } from '../../theme/app_colors';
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
export function courseFindResultCountText(snapshot: CourseFindSnapshot): string {
  if (snapshot.normalizedQuery === '') return '';
  const count = snapshot.results.length;
  if (count > 0) return `${count} kết quả`;
  return snapshot.loading ? courseFindLoadingText : courseFindNoResultText;
}

const KIND_ICONS: Readonly<Record<CourseFindKind, typeof SvgIcon>> = {
  course: SchoolIcon,
  chapter: ViewAgendaIcon,
  lesson: MenuBookIcon,
  video: PlayCircleIcon,
  resource: InsertDriveFileIcon,
};

const areaSx = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const progressSx = { height: 2 } as const;
const errorTextSx = {
  flex: 1,
  fontSize: 13,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: '2',
  overflow: 'hidden',
} as const;
const scrollSx = { flex: 1, minHeight: 0, overflowY: 'auto' } as const;
const listSx = (theme: Theme) => ({
  outline: 'none',
  '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${theme.palette.primary.main}` },
  '& > li + li': { borderTop: `1px solid ${theme.palette.divider}` },
});
const visuallyHiddenSx = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  m: '-1px',
  p: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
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
const rowSx = (theme: Theme) => ({
  gap: 2,
  alignItems: 'center',
  px: 2.5,
  '&.Mui-selected': { boxShadow: `inset 4px 0 0 ${theme.palette.primary.main}` },
  '& mark': {
    color: 'inherit',
    backgroundColor: alpha(appColors(theme).warning, 0.3),
    borderRadius: '2px',
  },
});
const rowTextSx = { flex: 1, minWidth: 0 } as const;
const subtitleSx = { fontSize: 13, color: 'text.secondary' } as const;
const arrowSx = { color: 'text.secondary' } as const;

/**
 * The dialog's results area for one snapshot of the search, a list box whose row under the
 * keyboard cursor is `activeIndex`. Drawn again only when the snapshot or the cursor changes; a
 * row is drawn again only when its entry, place, query or selected flag changes.
 */
export const CourseFindResults = memo(function CourseFindResults(props: {
  snapshot: CourseFindSnapshot;
  onRetry: (() => void) | null;
  onChoose: (entry: CourseFindEntry) => void;
  /** The element id of the list; its rows' ids are made from it (`courseFindOptionId`). */
  listId: string;
  activeIndex: number;
  onListKeyDown: (event: KeyboardEvent) => void;
}): ReactNode {
  const { snapshot } = props;
  const warning = useAppColors().warning;
  let body: ReactNode;
  if (snapshot.normalizedQuery === '') {
    body = <Message icon={ManageSearchIcon} text={courseFindEmptyQueryText} />;
  } else if (snapshot.results.length === 0) {
    body = snapshot.loading ? (
      <Message icon={SyncIcon} text={courseFindLoadingText} />
    ) : (
      <Message icon={SearchOffIcon} text={courseFindNoResultText} />
    );
  } else {
    const keys = courseFindRowKeys(snapshot.results);
    const active = props.activeIndex;
    body = (
      <List
        id={props.listId}
        data-testid="course_find_results"
        role="listbox"
        aria-label={resultsLabel}
        aria-activedescendant={active < 0 ? undefined : courseFindOptionId(props.listId, active)}
        tabIndex={0}
        onKeyDown={props.onListKeyDown}
        disablePadding
        sx={listSx}
      >
        {snapshot.results.map((entry, index) => (
          <ResultRow
            key={keys[index]}
            id={courseFindOptionId(props.listId, index)}
            entry={entry}
            query={snapshot.normalizedQuery}
            selected={index === active}
            onChoose={props.onChoose}
          />
        ))}
      </List>
    );
  }
  return (
    <Box sx={areaSx}>
      {snapshot.loading ? (
        <LinearProgress
          data-testid="course_find_progress"
          aria-label="Đang tải nội dung khóa học"
          sx={progressSx}
        />
      ) : null}
      {snapshot.error === null ? null : (
        <Box
          data-testid="course_find_error"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2.5,
            py: 1,
            bgcolor: alpha(warning, 0.12),
          }}
        >
          <Typography sx={errorTextSx}>{snapshot.error}</Typography>
          {props.onRetry === null ? null : (
            <Button data-testid="course_find_retry" size="small" onClick={props.onRetry}>
              Thử lại
            </Button>
          )}
        </Box>
      )}
      <Box sx={scrollSx}>{body}</Box>
      <Box data-testid="course_find_status" role="status" aria-atomic="true" sx={visuallyHiddenSx}>
        {courseFindResultCountText(snapshot)}
      </Box>
    </Box>
  );
});

function Message(props: { icon: typeof SvgIcon; text: string }): ReactNode {
  const Icon = props.icon;
  return (
    <Box sx={messageSx}>
      <Icon sx={messageIconSx} />
      <Typography>{props.text}</Typography>
    </Box>
  );
}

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
  const Icon = KIND_ICONS[entry.kind];
  const choose = useCallback(() => onChoose(entry), [onChoose, entry]);
  return (
    <ListItemButton
      component="li"
      id={props.id}
      role="option"
      aria-selected={props.selected}
      selected={props.selected}
      tabIndex={-1}
      data-testid={courseFindResultKey(entry)}
      onClick={choose}
      sx={rowSx}
    >
      <Icon color="primary" />
      <Box sx={rowTextSx}>
        <CopyableText
          component="div"
          text={<MarkedTitle title={entry.title} query={props.query} />}
          maxLines={2}
          onTap={choose}
        />
        <CopyableText
          component="div"
          text={entry.subtitle}
          maxLines={2}
          onTap={choose}
          sx={subtitleSx}
        />
      </Box>
      <ArrowForwardIcon fontSize="small" sx={arrowSx} />
    </ListItemButton>
  );
});

/** A title with the words of the folded query marked where they occur. */
function MarkedTitle(props: { title: string; query: string }): ReactNode {
  const { title, query } = props;
  const fold = useMemo(() => foldCourseFindText(title), [title]);
  const parts = useMemo(() => courseFindHighlightParts(title, query, fold), [title, query, fold]);
  return parts.map((part, index) =>
    part.marked ? <mark key={index}>{part.text}</mark> : part.text,
  );
}
