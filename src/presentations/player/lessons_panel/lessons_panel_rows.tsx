/*
 * Draws the two kinds of row in the lessons panel, one for a video and one for a document. Both
 * follow the same path: the flags in the props decide whether a tap handler exists at all, which
 * icon stands in front and how the row is marked for tests and assistive technology. The rows keep
 * no state of their own, so a change shows once the parent renders them with new props.
 */
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { LessonResource } from '../../../domain/entities/lesson_resource';
import type { LessonVideo } from '../../../domain/entities/lesson_video';
import { CopyableText } from '../../components/copyable_text';
import {
  resourceStatusIcon,
  videoStatusIcon,
  type StatusIcon,
} from '../../components/status_icons';
import { resourceTileTitle } from '../../courses/course_texts';

/** The background of the current video's row: primary-container, primary when the look has none. */
function selectedBackground(theme: Theme): string {
  // The cast admits that a theme may come without `kiv`, for instance a plain MUI theme. If `kiv`
  // is undefined the whole chain stops there and the palette's primary colour is used.
  return (theme as Partial<Theme>).kiv?.scheme.primaryContainer ?? theme.palette.primary.main;
}

/** MUI draws the spinner in a 44-unit box: this gives a 2-pixel stroke at 24 pixels. */
const spinnerThickness = (2 * 44) / 24;

function StatusGlyph(props: { status: StatusIcon }): ReactNode {
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name here.
  const Icon = props.status.icon;
  return (
    <Icon
      data-testid={`status_icon_${props.status.name}`}
      sx={{ fontSize: 24, color: props.status.color }}
    />
  );
}

/**
 * Takes the handler the row has already decided on, so the text gets undefined whenever the row
 * itself does not react to taps.
 */
function RowTitle(props: { text: string; onTap?: () => void }): ReactNode {
  return <CopyableText text={props.text} maxLines={2} onTap={props.onTap} sx={{ fontSize: 13 }} />;
}

export function PanelVideoRow(props: {
  video: LessonVideo;
  /**
   * Swaps the view status icon for the play icon, marks the row as selected and takes its tap
   * away.
   */
  current: boolean;
  onTap: () => void;
  /** Given to the current row only: the list scrolls to it. */
  onElement?: (element: HTMLDivElement | null) => void;
}): ReactNode {
  const theme = useTheme();
  const { video, current, onElement } = props;
  // Tapping the video that is already current must not ask to play it again. The button, the title
  // and the duration all use this one value, so none of them can bypass the rule.
  const onTap = current ? undefined : props.onTap;
  // Applied to the hover state as well, since MUI would otherwise give a selected row another
  // background under the pointer.
  const selected = selectedBackground(theme);
  return (
    <ListItem disablePadding>
      <ListItemButton
        component="div"
        dense
        ref={onElement}
        selected={current}
        disableRipple={current}
        onClick={onTap}
        data-testid={`lessons_panel_video_${video.id}`}
        data-current={current ? 'true' : 'false'}
        aria-current={current ? 'true' : undefined}
        sx={{
          cursor: current ? 'default' : 'pointer',
          '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: selected },
        }}
      >
        <ListItemIcon sx={{ minWidth: 36 }}>
          {current ? (
            <PlayCircleFilledIcon
              data-testid="status_icon_current"
              sx={{ fontSize: 24, color: 'primary.main' }}
            />
          ) : (
            <StatusGlyph status={videoStatusIcon(theme, video.viewStatus)} />
          )}
        </ListItemIcon>
        <ListItemText
          disableTypography
          primary={<RowTitle text={video.name} onTap={onTap} />}
          secondary={
            video.duration === '' ? undefined : (
              <CopyableText
                component="div"
                text={video.duration}
                onTap={onTap}
                sx={{ fontSize: 12, color: 'text.secondary' }}
              />
            )
          }
        />
      </ListItemButton>
    </ListItem>
  );
}

export function PanelDocumentRow(props: {
  document: LessonResource;
  /** From 1, among the lesson's documents shown. */
  position: number;
  /**
   * Dims the row and picks the status icon, but leaves the tap working, so an opened document can
   * be opened again.
   */
  opened: boolean;
  /**
   * Takes precedence over `opened` for the icon: the spinner replaces it. The dimming still
   * follows `opened`.
   */
  opening: boolean;
  onTap: () => void;
}): ReactNode {
  const theme = useTheme();
  const { document, opened, opening } = props;
  // No handler while the document is being opened, so repeated taps on this row do not ask for it
  // again.
  const onTap = opening ? undefined : props.onTap;
  return (
    <ListItem disablePadding>
      <ListItemButton
        component="div"
        dense
        onClick={onTap}
        data-testid={`lessons_panel_document_${document.id}`}
        data-opened={opened ? 'true' : 'false'}
        aria-busy={opening ? true : undefined}
        sx={{ opacity: opened ? 0.5 : 1 }}
      >
        <ListItemIcon sx={{ minWidth: 36 }}>
          {opening ? (
            <CircularProgress
              data-testid="lessons_panel_document_opening"
              size={24}
              thickness={spinnerThickness}
            />
          ) : (
            <StatusGlyph status={resourceStatusIcon(theme, opened)} />
          )}
        </ListItemIcon>
        <ListItemText
          disableTypography
          primary={<RowTitle text={resourceTileTitle(props.position, document)} onTap={onTap} />}
        />
      </ListItemButton>
    </ListItem>
  );
}
