import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { useBlocState } from '../../../core/bloc/bloc_react';
import type { StateSource } from '../../../core/bloc/bloc_base';
import type { LessonVideo } from '../../../domain/entities/lesson_video';
import type { PlatformUrlLauncher } from '../../../platform/platform_url_launcher';
import { useShowTransientMessage } from '../../components/transient_message_host';
import { documentNotOpenedText } from '../../courses/lesson_documents_controller';
import type { ResourceLinkSource } from '../../courses/lesson_resource_opener';
import type { FrameScheduler } from '../../components/scroll_reveal';
import { CourseDetailFailure, CourseDetailLoaded } from '../../courses/state/course_detail_state';
import type { CourseDetailState } from '../../courses/state/course_detail_state';
import { useAppColors } from '../../theme/app_colors';
import { LessonsPanelController } from './lessons_panel_controller';
import { panelList } from './lessons_panel_filter';
import { PanelList } from './lessons_panel_list';
import { CentredPane } from '../../components/centred_pane';

/**
 * Both placeholder and accessible name of the filter field, which has no label of its own.
 */
export const lessonsPanelHint = 'Tìm bài học / video';
export const lessonsPanelNothingFoundText = 'Không tìm thấy bài học';

/** What the player screen asks of the panel: bring the current video into view. */
export type LessonsPanelHandle = Pick<LessonsPanelController, 'scheduleScrollToCurrent'>;

export interface LessonsPanelProps {
  readonly idUser: string;
  readonly idCourse: string;
  /** The video the screen plays (or was opened with, while another one loads). */
  readonly currentIdVideo: string;
  /** Starts another video of the course. */
  readonly onPlay: (video: LessonVideo) => void;
  /** Shown in the screen's drawer rather than beside the video. */
  readonly inDrawer: boolean;
  /** Closes the drawer; called before `onPlay` when `inDrawer`. */
  readonly onCloseDrawer?: () => void;
  /** The course outline (the player route's `CourseDetailBloc`). */
  readonly outline: StateSource<CourseDetailState>;
  /** Gives each document its fresh link. */
  readonly resourceLinks: ResourceLinkSource;
  /** Opens a document's link in the outside application. */
  readonly urlLauncher: PlatformUrlLauncher;
  readonly ref?: Ref<LessonsPanelHandle>;
  /** The window's frames unless a test drives them. */
  readonly frames?: FrameScheduler;
}

/**
 * The course's table of contents beside the video: filter, current video, other videos, documents.
 * It redraws only when what it is given changes, not with every redraw of the player around it.
 */
export const LessonsPanel = memo(function LessonsPanel({
  ref,
  ...props
}: LessonsPanelProps): ReactNode {
  const { outline, currentIdVideo } = props;
  const colors = useAppColors();
  const showMessage = useShowTransientMessage();
  // Made once: the course, the learner, the outline and the services stay the same for the
  // panel's life.
  const [controller] = useState(
    () =>
      new LessonsPanelController({
        idCourse: props.idCourse,
        idUser: props.idUser,
        resourceLinks: props.resourceLinks,
        urlLauncher: props.urlLauncher,
        onNotOpened: () => showMessage(documentNotOpenedText),
        outline,
        currentIdVideo,
        frames: props.frames,
      }),
  );
  const { documents, scroller } = controller;
  useEffect(() => controller.show(), [controller]);
  useEffect(() => controller.showCurrent(currentIdVideo), [controller, currentIdVideo]);
  useImperativeHandle(ref, () => controller, [controller]);
  const documentsView = useBlocState(documents);
  const query = useSyncExternalStore(
    useCallback((onChange: () => void) => controller.subscribeQuery(onChange), [controller]),
    () => controller.query,
  );
  const state = useBlocState(outline);

  const setListArea = useCallback(
    (area: HTMLDivElement | null) => scroller.setArea(area),
    [scroller],
  );
  const setCurrentRow = useCallback(
    (row: HTMLDivElement | null) => scroller.setCurrentRow(row),
    [scroller],
  );
  const chapters = useMemo(
    () =>
      state instanceof CourseDetailLoaded ? panelList(state.chapters, query, currentIdVideo) : null,
    [state, query, currentIdVideo],
  );

  const play = (video: LessonVideo): void => {
    if (props.inDrawer) props.onCloseDrawer?.();
    props.onPlay(video);
  };

  let content: ReactNode;
  if (chapters !== null && chapters.length > 0) {
    content = (
      <PanelList
        chapters={chapters}
        currentIdVideo={currentIdVideo}
        documents={documentsView}
        onPlay={play}
        onOpenDocument={(document) => void documents.open(document)}
        onListElement={setListArea}
        onCurrentRowElement={setCurrentRow}
      />
    );
  } else if (chapters !== null) {
    content = <PanelMessage testId="lessons_panel_empty" text={lessonsPanelNothingFoundText} />;
  } else if (state instanceof CourseDetailFailure) {
    content = <PanelMessage testId="lessons_panel_failure" text={state.message} />;
  } else {
    content = (
      <CentredPane testId="lessons_panel_loading">
        <CircularProgress sx={{ color: colors.playerForeground }} />
      </CentredPane>
    );
  }

  return (
    <Box
      data-testid="lessons_panel"
      data-in-drawer={props.inDrawer ? 'true' : 'false'}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.playerSurface,
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box sx={{ p: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder={lessonsPanelHint}
          onChange={(event) => controller.filter(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
            htmlInput: { 'data-testid': 'lessons_panel_filter', 'aria-label': lessonsPanelHint },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{content}</Box>
    </Box>
  );
});

/**
 * Shared by the empty and the failed case, which differ only in text and test id.
 */
function PanelMessage(props: { testId: string; text: string }): ReactNode {
  const foreground = useAppColors().playerForeground;
  return (
    <CentredPane testId={props.testId}>
      <Typography sx={{ color: foreground }}>{props.text}</Typography>
    </CentredPane>
  );
}
