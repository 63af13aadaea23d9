/*
 * Draws the tappable rows of a lesson, one kind for videos and one for documents. Both tiles turn
 * their entity into a title, a status in words and a leading icon, and pass these to a shared
 * frame that handles the tint, the fading and the tap. The tiles keep no state: whether a document
 * is being opened or a row is highlighted comes from the parent, and taps go back to it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { LessonResource } from '../../domain/entities/lesson_resource';
import type { LessonVideo } from '../../domain/entities/lesson_video';
import { CopyableText } from '../components/copyable_text';
import {
  resourceStatusIcon,
  resourceStatusText,
  videoStatusIcon,
  videoStatusText,
} from '../components/status_icons';
import type { StatusIcon } from '../components/status_icons';
import { resourceTileTitle, videoTileTitle } from './course_texts';

/**
 * Serves both as the spinner's label and as the tile's status, so the two agree.
 */
const openingText = 'Đang mở';

interface TileFrameProps {
  readonly testId: string;
  readonly highlighted: boolean;
  /**
   * Left out, it counts as false; video tiles never set it.
   */
  readonly disabled?: boolean;
  readonly translucent?: boolean;
  readonly onTap: () => void;
  /**
   * Receives the card's element when it mounts and null when it goes, so the parent can find the
   * tile to scroll to.
   */
  readonly onElement: (element: HTMLDivElement | null) => void;
  readonly leading: ReactNode;
  readonly title: string;
  /** The status the leading icon shows, in words. */
  readonly status: string;
}

function TileFrame(props: TileFrameProps): ReactNode {
  const { onElement } = props;
  const primary = useTheme().palette.primary.main;
  // Both the button and the title text get this handler, so the check for a disabled tile covers a
  // tap on either.
  const tap = (): void => {
    // The button is only announced as disabled through `aria-disabled` and still receives clicks,
    // so this check is what stops them.
    if (props.disabled !== true) props.onTap();
  };
  return (
    <Card
      ref={onElement}
      data-testid={props.testId}
      data-highlighted={props.highlighted ? 'true' : 'false'}
      sx={{
        opacity: props.translucent === true ? 0.5 : 1,
        backgroundImage: props.highlighted
          ? `linear-gradient(${alpha(primary, 0.2)}, ${alpha(primary, 0.2)})`
          : 'none',
      }}
    >
      <ButtonBase
        component="div"
        onClick={tap}
        aria-disabled={props.disabled === true ? true : undefined}
        // Read out with its status, which the icon and the fading only show.
        aria-label={`${props.title}, ${props.status}`}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5 }}
      >
        <Box sx={{ width: 28, height: 28, flexShrink: 0, display: 'flex' }}>{props.leading}</Box>
        <CopyableText text={props.title} onTap={tap} sx={{ flex: 1, minWidth: 0 }} />
      </ButtonBase>
    </Card>
  );
}

/**
 * Hidden from assistive technology because the frame's label already says the status. The name and
 * colour are also written to data attributes, where they can be read without inspecting the
 * drawing.
 */
function StatusGlyph(props: { status: StatusIcon }): ReactNode {
  // Needs a capital letter, as JSX takes a lower-case name for an HTML tag.
  const Icon = props.status.icon;
  return (
    <Icon
      aria-hidden
      data-testid={`status_icon_${props.status.name}`}
      data-color={props.status.color}
      sx={{ fontSize: 28, color: props.status.color }}
    />
  );
}

/**
 * The title counts from 1, so position 2 gives "Video 2: " and the name, with the length in
 * brackets when there is one.
 */
export function VideoTile(props: {
  position: number;
  video: LessonVideo;
  highlighted: boolean;
  onTap: () => void;
  onElement: (element: HTMLDivElement | null) => void;
}): ReactNode {
  const theme = useTheme();
  return (
    <TileFrame
      testId={`lesson_video_${props.video.id}`}
      highlighted={props.highlighted}
      onTap={props.onTap}
      onElement={props.onElement}
      leading={<StatusGlyph status={videoStatusIcon(theme, props.video.viewStatus)} />}
      title={videoTileTitle(props.position, props.video)}
      status={videoStatusText(props.video.viewStatus)}
    />
  );
}

/**
 * While `opening` is true, the spinner and its text replace the downloaded status and taps are
 * ignored. The fading follows `downloaded` alone, so an already opened document stays at half
 * opacity while it is opened again. The spinner's 22 pixels plus a 3 pixel margin on each side
 * fill the same 28 pixel box as the icon, so the title doesn't shift.
 */
export function ResourceTile(props: {
  /**
   * Counted among documents only: after two videos, the first document still has position 1.
   */
  position: number;
  resource: LessonResource;
  opening: boolean;
  highlighted: boolean;
  onTap: () => void;
  onElement: (element: HTMLDivElement | null) => void;
}): ReactNode {
  const theme = useTheme();
  const { resource } = props;
  return (
    <TileFrame
      testId={`lesson_resource_${resource.id}`}
      highlighted={props.highlighted}
      disabled={props.opening}
      translucent={resource.downloaded}
      onTap={props.onTap}
      onElement={props.onElement}
      leading={
        props.opening ? (
          <CircularProgress
            data-testid="lesson_resource_opening"
            aria-label={openingText}
            size={22}
            sx={{ m: '3px' }}
          />
        ) : (
          <StatusGlyph status={resourceStatusIcon(theme, resource.downloaded)} />
        )
      }
      title={resourceTileTitle(props.position, resource)}
      status={props.opening ? openingText : resourceStatusText(resource.downloaded)}
    />
  );
}
