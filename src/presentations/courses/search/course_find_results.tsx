/*
 * Draws the results area of the course search from one snapshot, with a single body at a time: a
 * centred message or the list of hits. An empty folded query is tested first, then an empty result
 * list, which is split by whether loading goes on. The progress line and the error strip do not
 * depend on that choice, so either can stand above results already found. The area keeps no state
 * of its own; a chosen row hands its entry to the caller's callback.
 */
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
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { alpha } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { memo, useCallback, type ReactNode } from 'react';
import { CopyableText } from '../../components/copyable_text';
import { useAppColors } from '../../theme/app_colors';
import type { CourseFindSnapshot } from './course_find_controller';
import type { CourseFindEntry, CourseFindKind } from './course_find_models';

export const courseFindEmptyQueryText = 'Nhập từ khóa để tìm trong nội dung khóa học.';
export const courseFindLoadingText = 'Đang tải thêm nội dung khóa học\u2026';
export const courseFindNoResultText = 'Không tìm thấy kết quả.';

const KIND_ICONS: Readonly<Record<CourseFindKind, typeof SvgIcon>> = {
  course: SchoolIcon,
  chapter: ViewAgendaIcon,
  lesson: MenuBookIcon,
  video: PlayCircleIcon,
  resource: InsertDriveFileIcon,
};

/** The key of a result row: its kind and the most specific id of its target. */
export function courseFindResultKey(entry: CourseFindEntry): string {
  // Entries of the same kind and id give the same string. `rowKeys` makes them distinct for React,
  // but the row's test id uses this plain form, so repeated rows share one test id.
  return `course_find_result_${entry.kind}_${entry.target.mostSpecificId}`;
}

/** Each row's key: its result key, with the number of earlier rows of the same key if any. */
function rowKeys(results: readonly CourseFindEntry[]): string[] {
  const seen = new Map<string, number>();
  return results.map((entry) => {
    const key = courseFindResultKey(entry);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    // Sibling keys must differ for React. Three entries with the key k come out as k, k#1 and k#2;
    // the number follows list order, so removing the first k renames the later ones.
    return count === 0 ? key : `${key}#${count}`;
  });
}

/**
 * A flex child does not shrink below its content unless `minHeight` is 0. Both this box and the
 * scrolling one need it, or a long list would stretch the area instead of scrolling inside it.
 */
const areaSx = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;
const progressSx = { height: 2 } as const;
/**
 * The box display, the orientation and the clamp only work as a set: together they cut a long
 * error after two lines, and `overflow` hides the rest.
 */
const errorTextSx = {
  flex: 1,
  fontSize: 13,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: '2',
  overflow: 'hidden',
} as const;
const scrollSx = { flex: 1, minHeight: 0, overflowY: 'auto' } as const;
/**
 * The full height makes the message fill the scrolling box, so that it is centred there and not at
 * the top.
 */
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
const rowSx = { gap: 2, alignItems: 'center', px: 2.5 } as const;
/**
 * Without `minWidth: 0` a long unbroken title could widen this column and push the arrow out of
 * the row.
 */
const rowTextSx = { flex: 1, minWidth: 0 } as const;
const subtitleSx = { fontSize: 13, color: 'text.secondary' } as const;
const arrowSx = { color: 'text.secondary' } as const;

/**
 * The dialog's results area for one snapshot of the search. Drawn again only when the snapshot
 * changes; a row is drawn again only when its entry or place changes.
 */
export const CourseFindResults = memo(function CourseFindResults(props: {
  snapshot: CourseFindSnapshot;
  /**
   * Null leaves the error text in place without a retry button.
   */
  onRetry: (() => void) | null;
  /**
   * Should keep its identity between drawings: it is passed to each memoized row, so a new
   * function redraws the whole list.
   */
  onChoose: (entry: CourseFindEntry) => void;
}): ReactNode {
  const { snapshot } = props;
  const warning = useAppColors().warning;
  let body: ReactNode;
  if (snapshot.normalizedQuery === '') {
    body = <Message icon={ManageSearchIcon} text={courseFindEmptyQueryText} />;
  } else if (snapshot.results.length === 0) {
    // An empty list is no verdict while content is still arriving, so "no results" is shown only
    // once loading has ended.
    body = snapshot.loading ? (
      <Message icon={SyncIcon} text={courseFindLoadingText} />
    ) : (
      <Message icon={SearchOffIcon} text={courseFindNoResultText} />
    );
  } else {
    // Runs parallel to the results: `keys[index]` belongs to the entry at the same index.
    const keys = rowKeys(snapshot.results);
    body = (
      <List data-testid="course_find_results" disablePadding>
        {snapshot.results.map((entry, index) => (
          <ResultRow
            key={keys[index]}
            entry={entry}
            divided={index > 0}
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
    </Box>
  );
});

function Message(props: { icon: typeof SvgIcon; text: string }): ReactNode {
  // JSX takes a lower-case tag for a plain DOM element, so the component needs a capitalised name.
  const Icon = props.icon;
  return (
    <Box sx={messageSx}>
      <Icon sx={messageIconSx} />
      <Typography>{props.text}</Typography>
    </Box>
  );
}

const ResultRow = memo(function ResultRow(props: {
  entry: CourseFindEntry;
  /** Drawn under a divider: every row but the first. */
  divided: boolean;
  onChoose: (entry: CourseFindEntry) => void;
}): ReactNode {
  const { entry, onChoose } = props;
  const Icon = KIND_ICONS[entry.kind];
  // Shared by the button and both copyable texts, so a tap on the text chooses the same entry as a
  // click beside it.
  const choose = useCallback(() => onChoose(entry), [onChoose, entry]);
  return (
    <>
      {props.divided ? <Divider component="li" /> : null}
      <li>
        <ListItemButton data-testid={courseFindResultKey(entry)} onClick={choose} sx={rowSx}>
          <Icon color="primary" />
          <Box sx={rowTextSx}>
            <CopyableText component="div" text={entry.title} maxLines={2} onTap={choose} />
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
      </li>
    </>
  );
});
