import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutline';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { AppCoordinator } from '../../app_coordinator';
import type { Course } from '../../domain/entities/course';
import type { UserId } from '../../domain/entities/ids';
import { VideoProgressKey } from '../../domain/entities/video_progress_key';
import type { RecentVideo } from '../../domain/play/recent_video';
import type { RecentVideosStore } from '../../domain/play/recent_videos_store';
import { formatVideoPosition } from '../../domain/play/video_resume';
import type { VideoProgressStore } from '../../domain/play/video_progress_store';
import { SectionTitle } from '../components/section_title';
import { useCurrentRoute, useNavigator } from '../routes/navigator_hooks';

/**
 * Serves both as the visible heading and as the accessible name of the section.
 */
export const continueWatchingTitle = 'Tiếp tục xem';
const progressLabel = 'Đã xem';
/**
 * In pixels, capped at 85% of the window width: in a window 320 wide a card becomes 272, so part
 * of the next one stays visible and hints at scrolling.
 */
const itemWidth = 280;

/** Where the row reads the learner's recent videos and their stored positions. */
export interface ContinueWatchingSource {
  readonly recentVideos: RecentVideosStore;
  /**
   * Narrowed to load, so the row can look a position up but cannot change or clear it.
   */
  readonly progress: Pick<VideoProgressStore, 'load'>;
}

/**
 * The learner's most recently watched videos that still have a stored position, newest first;
 * a tap opens the player, which offers to continue. Nothing is drawn when there is none. A
 * course's name is the one of the learner's course list when it holds the course. While another
 * screen covers the row (the player writing positions as it plays) the row stays as it is, and
 * it shows the latest record once it is on top again.
 */
export function ContinueWatchingRow(props: {
  source: ContinueWatchingSource;
  idUser: UserId;
  courses: readonly Course[];
}): ReactNode {
  const { source, idUser, courses } = props;
  const navigator = useNavigator();
  const onTop = useRouteOnTop();
  const { recentVideos, progress } = source;
  const subscribe = useCallback(
    (listener: () => void) => (onTop ? recentVideos.subscribe(listener) : () => {}),
    [recentVideos, onTop],
  );
  const entries = useSyncExternalStore(subscribe, () => recentVideos.entriesFor(idUser));
  // An entry whose position is gone would open the video from the start: it is not offered.
  const shown = useMemo(
    () =>
      entries
        .filter(
          (entry) =>
            progress.load(new VideoProgressKey(idUser, entry.idCourse, entry.idVideo)) !== null,
        )
        .map((entry) => {
          const listed = courses.find((course) => course.id === entry.idCourse);
          return listed === undefined ? entry : { ...entry, courseName: listed.name };
        }),
    [entries, progress, idUser, courses],
  );
  if (shown.length === 0) return null;
  const open = (entry: RecentVideo): void =>
    void AppCoordinator.startPlayer(
      navigator,
      entry.idCourse,
      entry.idVideo,
      entry.videoTitle,
      idUser,
    );
  return (
    <Box
      component="section"
      aria-label={continueWatchingTitle}
      data-testid="continue_watching_row"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <SectionTitle text={continueWatchingTitle} underline />
      <Box
        component="ul"
        sx={{
          display: 'flex',
          gap: 2,
          m: 0,
          p: 0,
          pb: 1,
          listStyle: 'none',
          overflowX: 'auto',
          scrollSnapType: 'x proximity',
        }}
      >
        {shown.map((entry) => (
          <Box
            component="li"
            key={`${entry.idCourse}\u0000${entry.idVideo}`}
            sx={{ flex: `0 0 ${itemWidth}px`, maxWidth: '85vw', scrollSnapAlign: 'start' }}
          >
            <ContinueWatchingItem entry={entry} onOpen={open} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Whether the route the calling component belongs to is the one shown. */
function useRouteOnTop(): boolean {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const subscribe = useCallback(
    (onChange: () => void) => navigator.subscribe(onChange),
    [navigator],
  );
  return useSyncExternalStore(subscribe, () => navigator.top === route);
}

/**
 * The card is one single button. An empty course name leaves its line out, and the title is cut
 * after two lines so that long titles do not stretch the row.
 */
function ContinueWatchingItem(props: {
  entry: RecentVideo;
  onOpen: (entry: RecentVideo) => void;
}): ReactNode {
  const { entry } = props;
  // A null fill removes the bar altogether, so an unknown length is not mistaken for a video at
  // 0%.
  const fill = watchedPercent(entry);
  const position = formatVideoPosition(entry.positionMs);
  return (
    <Card data-testid="continue_watching_item" sx={{ height: '100%' }}>
      <CardActionArea
        onClick={() => props.onOpen(entry)}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Box sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'flex-start', flex: 1 }}>
          <PlayCircleOutlineIcon color="primary" sx={{ fontSize: 32, flexShrink: 0 }} />
          <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            {entry.courseName === '' ? null : (
              <Typography noWrap sx={{ fontSize: 12 }} color="text.secondary">
                {entry.courseName}
              </Typography>
            )}
            <Typography
              sx={{
                fontWeight: 500,
                fontSize: 14,
                lineHeight: 1.3,
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: '2',
                overflow: 'hidden',
              }}
            >
              {entry.videoTitle}
            </Typography>
            <Typography data-testid="continue_watching_position" sx={{ fontSize: 13 }}>
              {entry.durationMs > 0
                ? `${position} / ${formatVideoPosition(entry.durationMs)}`
                : position}
            </Typography>
          </Box>
        </Box>
        {fill === null ? null : (
          <LinearProgress
            variant="determinate"
            value={fill}
            aria-label={progressLabel}
            sx={{ height: 4 }}
          />
        )}
      </CardActionArea>
    </Card>
  );
}

/** How much of the video lies behind the position, 0..100; none while its length is unknown. */
function watchedPercent(entry: RecentVideo): number | null {
  // Written as a negated comparison so that NaN is caught along with zero and negative lengths;
  // NaN <= 0 would be false and let it through.
  if (!(entry.durationMs > 0)) return null;
  // 65,000 of 600,000 ms gives about 10.8. A position past the end, such as 610,000 of 600,000, is
  // held at 100, and a negative one at 0.
  return Math.min(100, Math.max(0, (entry.positionMs / entry.durationMs) * 100));
}
