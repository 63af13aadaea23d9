import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PauseCircleFilledIcon from '@mui/icons-material/PauseCircleFilled';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutline';
import type SvgIcon from '@mui/material/SvgIcon';
import type { Theme } from '@mui/material/styles';
import { LessonVideoViewStatus } from '../../domain/entities/lesson_video';
import { appColors } from '../theme/app_colors';

/** An icon and the colour it is drawn in. */
export interface StatusIcon {
  readonly color: string;
  readonly icon: typeof SvgIcon;
  /** Which icon it is, for assistive technology and tests. */
  readonly name: 'inProgress' | 'watched' | 'notWatched' | 'document';
}

/** In progress: a filled pause marker in the warning colour; watched: a check; else: play. */
export function videoStatusIcon(theme: Theme, viewStatus: number): StatusIcon {
  const onSurface = theme.palette.text.primary;
  if (viewStatus === LessonVideoViewStatus.inProgress) {
    return { color: appColors(theme).warning, icon: PauseCircleFilledIcon, name: 'inProgress' };
  }
  if (viewStatus === LessonVideoViewStatus.watched) {
    return { color: onSurface, icon: CheckCircleIcon, name: 'watched' };
  }
  return { color: onSurface, icon: PlayCircleOutlineIcon, name: 'notWatched' };
}

/** The video's status in words, for assistive technology (the icon alone is not read). */
export function videoStatusText(viewStatus: number): string {
  if (viewStatus === LessonVideoViewStatus.inProgress) return 'Đang xem dở';
  if (viewStatus === LessonVideoViewStatus.watched) return 'Đã xem';
  return 'Chưa xem';
}

/** The document's status in words: its icon colour and faded tile are not read out. */
export function resourceStatusText(downloaded: boolean): string {
  return downloaded ? 'Đã mở' : 'Chưa mở';
}

/** A file icon, in the primary colour once the document was opened. */
export function resourceStatusIcon(theme: Theme, downloaded: boolean): StatusIcon {
  return {
    color: downloaded ? theme.palette.primary.main : theme.palette.text.primary,
    icon: InsertDriveFileIcon,
    name: 'document',
  };
}
