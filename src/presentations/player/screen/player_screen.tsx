/*
 * Draws the player page and joins the player, outline and sign-in blocs to the playback logic that
 * the page owns. The logic is built from the route's services, started in an effect and disposed
 * with the page. Two sources then drive the drawing: the player bloc's state, and the logic's view
 * read as an external store. The ready state yields the previous and next steps, which the player
 * body and the media session share. Lessons stand beside the picture in a wide window and in a
 * drawer in a narrow one; full screen removes both.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useBloc, useBlocState } from '../../../core/bloc/bloc_react';
import { useOwned } from '../../../core/bloc/use_owned';
import type { Clock } from '../../../../common/clock/clock';
import type { CourseId, UserId, VideoId } from '../../../domain/entities/ids';
import type { LessonVideo } from '../../../domain/entities/lesson_video';
import type { ExtraVolumeWarningAcknowledgement } from '../../../domain/play/extra_volume_warning_acknowledgement';
import type { RecentVideosStore } from '../../../domain/play/recent_videos_store';
import type { VideoProgressStore } from '../../../domain/play/video_progress_store';
import type { AppLifecycleSource } from '../../../platform/lifecycle_source';
import type { PlatformUrlLauncher } from '../../../platform/platform_url_launcher';
import { AuthBloc } from '../../auth/auth_bloc';
import { useSessionKickForwarding } from '../../auth/use_session_kick_forwarding';
import { useDocumentTitle } from '../../components/document_title';
import { useShowTransientMessage } from '../../components/transient_message_host';
import type { ResourceLinkSource } from '../../courses/lesson_resource_opener';
import { CourseDetailBloc } from '../../courses/state/course_detail_bloc';
import { CourseDetailFailure } from '../../courses/state/course_detail_state';
import type { CourseDetailState } from '../../courses/state/course_detail_state';
import { useNavigator } from '../../routes/navigator_hooks';
import { useAppColors } from '../../theme/app_colors';
import { useHasSidePanel } from '../../theme/window_size';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';
import { LessonsPanel, type LessonsPanelHandle } from '../lessons_panel/lessons_panel';
import { PlayerBloc } from '../state/player_bloc';
import { lessonStepsOf } from '../lesson_steps/lesson_steps';
import { PlayerMediaSession } from '../media_session/player_media_session';
import { usePlayerMediaSession } from '../media_session/use_player_media_session';
import {
  PlayerNextVideoRequested,
  PlayerPreviousVideoRequested,
  PlayerStartRequested,
} from '../state/player_event';
import { BrowserFullscreen } from './browser_fullscreen';
import { PlayerBody } from './player_body';
import { lessonsLabel, PlayerHeader } from './player_header';
import type { ScreenshotSwitch } from './player_platform';
import { currentIdVideo, readyStateOf } from './player_ready_state';
import { PictureInPicture } from './picture_in_picture';
import { PlayerScreenProvider, watermarkTextOf } from './player_screen_context';
import type { PlayerScreenValues } from './player_screen_context';
import { PlayerScreenLogic } from './player_screen_logic';
import { ScreenWakeLock } from './screen_wake_lock';
import { VideoResumeDialog } from './video_resume_dialog';

/** What the route hands the player screen. */
export interface PlayerScreenServices {
  /**
   * A factory and not an engine, because the logic takes ownership of what it creates and disposes
   * it when the screen closes.
   */
  readonly createController: () => AdaptiveVideoController;
  readonly progressStore: VideoProgressStore;
  readonly recentVideos?: RecentVideosStore;
  readonly warningMemory: ExtraVolumeWarningAcknowledgement;
  readonly lifecycle: AppLifecycleSource;
  readonly clock: Clock;
  readonly screenshot: ScreenshotSwitch;
  readonly screenProtection: boolean;
  readonly extraVolumeMultiplier: number;
  readonly resourceLinks: ResourceLinkSource;
  readonly urlLauncher: PlatformUrlLauncher;
}

export interface PlayerScreenProps {
  readonly idUser: UserId;
  readonly idCourse: CourseId;
  /**
   * Only the video the screen opens with. Later choices live in the player bloc's state, and this
   * id serves as the fallback while no video is ready.
   */
  readonly idVideo: VideoId;
  /**
   * Shown until the logic's view has a title of its own.
   */
  readonly title: string;
  readonly services: PlayerScreenServices;
}

/**
 * Null means there is nothing to forward, which includes outline failures that are not a kick. It
 * lives outside the component so that its identity stays the same from render to render.
 */
const outlineKickMessage = (state: CourseDetailState): string | null =>
  state instanceof CourseDetailFailure && state.kicked ? state.message : null;

/** One lesson video with the course's lessons beside it (or in a drawer). */
export function PlayerScreen(props: PlayerScreenProps): ReactNode {
  const { services, idUser, idCourse } = props;
  const playerBloc = useBloc(PlayerBloc);
  const outline = useBloc(CourseDetailBloc);
  const authBloc = useBloc(AuthBloc);
  const navigator = useNavigator();
  const showMessage = useShowTransientMessage();
  const colors = useAppColors();
  const theme = useTheme();
  const sidePanel = useHasSidePanel();
  // The initializer function makes one instance per mounted screen; a plain `new` in the body
  // would build another at each render.
  const [fullscreen] = useState(() => new BrowserFullscreen());
  // The hook below and the player body must work on the same session object, so it is created here
  // and passed to both.
  const [mediaSession] = useState(() => PlayerMediaSession.forWindow(window));
  // Leaves the screen standing when there is no screen to return to. The header's back button and
  // the logic share it.
  const close = (): void => void navigator.maybePop();
  // The second function hands over the end of the logic's life: disposing it writes the last
  // position, releases the engine, and gives back the wake lock and full screen. No dependency
  // list is passed, so the services and the watermark name are those read when the logic was
  // built.
  const logic = useOwned(
    () =>
      new PlayerScreenLogic({
        args: props,
        player: playerBloc,
        auth: authBloc,
        createController: services.createController,
        progressStore: services.progressStore,
        recentVideos: services.recentVideos,
        lifecycle: services.lifecycle,
        clock: services.clock,
        wakeLock: new ScreenWakeLock(),
        fullscreen,
        pictureInPicture: PictureInPicture.forWindow(window),
        screenshot: services.screenshot,
        screenProtection: services.screenProtection,
        watermarkText: watermarkTextOf(authBloc.state),
        watermarkColour: theme.palette.primary.main,
        showMessage,
        closeScreen: close,
      }),
    (owned) => owned.dispose(),
  );
  // Starting takes the wake lock and subscribes to the life cycle, side effects that do not belong
  // in a render, so it waits for the commit.
  useEffect(() => logic.start(), [logic]);
  // The same for the screen's life, as the services and the learner are.
  const [values] = useState<PlayerScreenValues>(() => ({
    idUser,
    warningMemory: services.warningMemory,
    extraVolumeMultiplier: services.extraVolumeMultiplier,
    auth: authBloc,
  }));
  // The subscribe function is memoized because React subscribes anew whenever it changes.
  // `logic.view` must stay the same object until something in it changes, since a new object at
  // each read would keep React rendering.
  const view = useSyncExternalStore(
    useCallback((onChange: () => void) => logic.subscribe(onChange), [logic]),
    () => logic.view,
  );
  const state = useBlocState(playerBloc);
  useSessionKickForwarding(outline, outlineKickMessage);
  // `||` and not `??`: the view's title is a string, so it is an empty one that has to give way to
  // the opening title.
  useDocumentTitle(view.displayTitle || props.title);

  // Kept apart from the layout: widening the window or entering full screen removes the drawer
  // without resetting this, so an open drawer is open again on the way back.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // One ref serves both placements, because the side panel and the drawer exclude each other. In
  // full screen neither is drawn and it holds null, hence the `?.` below.
  const panel = useRef<LessonsPanelHandle>(null);
  useEffect(() => {
    if (drawerOpen) panel.current?.scheduleScrollToCurrent(true);
  }, [drawerOpen]);

  // A chosen lesson does not touch the engine directly. The event leads the bloc to a new ready
  // state, and the logic opens the stream from there. The stable identity keeps `playVideo` stable
  // too.
  const start = useCallback(
    (idVideo: VideoId, title: string): void =>
      playerBloc.add(new PlayerStartRequested(idUser, idCourse, idVideo, title)),
    [playerBloc, idUser, idCourse],
  );
  const playVideo = useCallback((video: LessonVideo): void => start(video.id, video.name), [start]);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // Unwraps the states that carry a seek decision. With a plain check for the ready state, the
  // previous and next steps would vanish whenever a seek is accepted or rejected.
  const ready = readyStateOf(state);
  const steps =
    ready === null
      ? null
      : lessonStepsOf({
          ready,
          location: playerBloc.location,
          outline,
          // Both step events carry no video id; which neighbour is meant is left to the bloc.
          previous: () => playerBloc.add(new PlayerPreviousVideoRequested()),
          next: () => playerBloc.add(new PlayerNextVideoRequested()),
          start,
        });

  // A function, so that both placements get the same panel and differ in the `inDrawer` flag
  // alone.
  const lessons = (inDrawer: boolean) => (
    <LessonsPanel
      ref={panel}
      idUser={idUser}
      idCourse={idCourse}
      currentIdVideo={currentIdVideo(state, props.idVideo)}
      onPlay={playVideo}
      inDrawer={inDrawer}
      onCloseDrawer={closeDrawer}
      outline={outline}
      resourceLinks={services.resourceLinks}
      urlLauncher={services.urlLauncher}
    />
  );
  usePlayerMediaSession({
    session: mediaSession,
    player: playerBloc,
    video: view.video,
    title: view.displayTitle || props.title,
    idCourse,
    steps,
  });
  // Full screen replaces the header, the side panel and the drawer with null in their places. The
  // player body thus keeps its position in the tree and stays mounted, where a separate
  // full-screen tree could mount it afresh in the middle of playback.
  const chrome = !view.isFullscreen;

  // The zero minimum sizes let the flex items shrink below their content, so a large picture
  // cannot push the side panel out. The resume dialog stands outside the `chrome` checks, so its
  // question can appear in full screen too.
  return (
    <PlayerScreenProvider values={values}>
      <Box
        data-testid="player_screen"
        data-fullscreen={view.isFullscreen ? 'true' : 'false'}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: colors.playerBackdrop,
          color: colors.playerForeground,
        }}
      >
        {chrome ? (
          <PlayerHeader
            title={view.displayTitle || props.title}
            onBack={close}
            onOpenLessons={sidePanel ? null : () => setDrawerOpen(true)}
          />
        ) : null}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <PlayerBody
              state={state}
              view={view}
              logic={logic}
              steps={steps}
              mediaSession={mediaSession}
            />
          </Box>
          {chrome && sidePanel ? (
            <Box data-testid="player_side_panel" sx={{ width: 360, flexShrink: 0 }}>
              {lessons(false)}
            </Box>
          ) : null}
        </Box>
        {chrome && !sidePanel ? (
          <Drawer
            anchor="right"
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            slotProps={{
              paper: {
                'data-testid': 'player_drawer',
                'aria-label': lessonsLabel,
                sx: { width: 360, maxWidth: '100%', height: '100%', bgcolor: colors.playerSurface },
              } as object,
            }}
          >
            {lessons(true)}
          </Drawer>
        ) : null}
        <VideoResumeDialog prompt={logic.resumePrompt} />
      </Box>
    </PlayerScreenProvider>
  );
}
