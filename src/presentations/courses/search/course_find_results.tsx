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
import { Fragment, type ReactNode } from 'react';
import { CopyableText } from '../../components/copyable_text';
import { useAppColors } from '../../theme/app_colors';
import type { CourseFindController } from './course_find_controller';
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
  return `course_find_result_${entry.kind}_${entry.target.mostSpecificId}`;
}

/** The dialog's results area; drawn again on every change of the controller. */
export function CourseFindResults(props: {
  controller: CourseFindController;
  onRetry: (() => void) | null;
  onChoose: (entry: CourseFindEntry) => void;
}): ReactNode {
  const { controller } = props;
  const warning = useAppColors().warning;
  const results = controller.results;
  let body: ReactNode;
  if (controller.normalizedQuery === '') {
    body = <Message icon={ManageSearchIcon} text={courseFindEmptyQueryText} />;
  } else if (results.length === 0) {
    body = controller.loading ? (
      <Message icon={SyncIcon} text={courseFindLoadingText} />
    ) : (
      <Message icon={SearchOffIcon} text={courseFindNoResultText} />
    );
  } else {
    body = (
      <List data-testid="course_find_results" disablePadding>
        {results.map((entry, index) => (
          <Fragment key={`${index}:${courseFindResultKey(entry)}`}>
            {index > 0 ? <Divider component="li" /> : null}
            <ResultRow entry={entry} onChoose={props.onChoose} />
          </Fragment>
        ))}
      </List>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {controller.loading ? (
        <LinearProgress
          data-testid="course_find_progress"
          aria-label="Đang tải nội dung khóa học"
          sx={{ height: 2 }}
        />
      ) : null}
      {controller.error === null ? null : (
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
          <Typography
            sx={{
              flex: 1,
              fontSize: 13,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: '2',
              overflow: 'hidden',
            }}
          >
            {controller.error}
          </Typography>
          {props.onRetry === null ? null : (
            <Button data-testid="course_find_retry" size="small" onClick={props.onRetry}>
              Thử lại
            </Button>
          )}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}

function Message(props: { icon: typeof SvgIcon; text: string }): ReactNode {
  const Icon = props.icon;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        height: '100%',
        px: 3,
        color: 'text.secondary',
        textAlign: 'center',
      }}
    >
      <Icon sx={{ fontSize: 40 }} />
      <Typography>{props.text}</Typography>
    </Box>
  );
}

function ResultRow(props: {
  entry: CourseFindEntry;
  onChoose: (entry: CourseFindEntry) => void;
}): ReactNode {
  const { entry } = props;
  const Icon = KIND_ICONS[entry.kind];
  const choose = (): void => props.onChoose(entry);
  return (
    <li>
      <ListItemButton
        data-testid={courseFindResultKey(entry)}
        onClick={choose}
        sx={{ gap: 2, alignItems: 'center', px: 2.5 }}
      >
        <Icon color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CopyableText component="div" text={entry.title} maxLines={2} onTap={choose} />
          <CopyableText
            component="div"
            text={entry.subtitle}
            maxLines={2}
            onTap={choose}
            sx={{ fontSize: 13, color: 'text.secondary' }}
          />
        </Box>
        <ArrowForwardIcon fontSize="small" sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </li>
  );
}
