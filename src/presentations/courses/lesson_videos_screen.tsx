/*
 * Shows one lesson as a scrolling list of videos followed by documents, or a short text when it
 * has neither. A tap on a video starts the player; a tap on a document goes to a controller owned
 * by the screen, which asks for a link, hands it to the platform and publishes the state the tiles
 * are drawn from. Each tile registers its element by id, and an effect uses that register to
 * scroll to the item the screen was opened for.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppCoordinator } from '../../app_coordinator';
import { useBlocState } from '../../core/bloc/bloc_react';
import { useOwned } from '../../core/bloc/use_owned';
import type { Chapter } from '../../domain/entities/chapter';
import type { Course } from '../../domain/entities/course';
import type { Lesson } from '../../domain/entities/lesson';
import type { UserSession } from '../../domain/entities/user_session';
import type { PlatformUrlLauncher } from '../../platform/platform_url_launcher';
import { ContentFrame } from '../components/content_frame';
import { CopyableText } from '../components/copyable_text';
import { KivAppBar } from '../components/kiv_app_bar';
import { useShowTransientMessage } from '../components/transient_message_host';
import { useNavigator } from '../routes/navigator_hooks';
import { LessonDocumentsController } from './lesson_documents_controller';
import { ResourceTile, VideoTile } from './lesson_item_tiles';
import { openLessonResource, type ResourceLinkSource } from './lesson_resource_opener';
import { ScrollRevealer } from '../components/scroll_reveal';
import { useDocumentTitle } from '../components/document_title';

export const lessonEmptyText = 'Bài học chưa có video / tài liệu.';
export const documentNotOpenedText = 'Không mở được tài liệu.';
/** Retries for finding the tile of `initialItemId`. */
const itemRevealRetries = 4;

export interface LessonVideosScreenProps {
  readonly session: UserSession;
  readonly course: Course;
  readonly chapter?: Chapter;
  readonly lesson: Lesson;
  /** A video or document to tint and scroll to. */
  readonly initialItemId?: string | null;
  /** Fresh links of the lesson's documents (the course use case). */
  readonly resourceLinks: ResourceLinkSource;
  /** Opens a document in the outside default application. */
  readonly urlLauncher: PlatformUrlLauncher;
}

/** One lesson's videos, which start the player, and documents, which open outside. */
export function LessonVideosScreen(props: LessonVideosScreenProps): ReactNode {
  const { session, course, lesson } = props;
  // Merges a missing prop with null, so the code below has one value for "no item to show".
  const initialItemId = props.initialItemId ?? null;
  const navigator = useNavigator();
  useDocumentTitle(lesson.title);
  const showMessage = useShowTransientMessage();

  // The controller belongs to this screen and is disposed with it; an answer that arrives later
  // then shows no message. The callbacks close over the props of the render that created it.
  const documents = useOwned(
    () =>
      new LessonDocumentsController(lesson.resources, {
        // The course and user ids are bound here, so the controller deals only with documents and
        // a true or false answer.
        open: (resource) =>
          openLessonResource(
            course.id,
            resource,
            props.resourceLinks,
            session.idUser,
            props.urlLauncher,
          ),
        // Reached both when the address or platform refuses the document and when asking for the
        // link fails, as the controller turns a rejection into false.
        onNotOpened: () => showMessage(documentNotOpenedText),
      }),
    (owned) => owned.dispose(),
  );
  // Carries the controller's marked copy of the documents. The tiles must be drawn from it, since
  // `lesson.resources` never gets the marks of documents opened here.
  const view = useBlocState(documents);

  const scrollArea = useRef<HTMLDivElement>(null);
  // Held in a ref so that registering a tile causes no render. Videos and documents share the map,
  // because `initialItemId` doesn't say which kind it names.
  const tiles = useRef(new Map<string, HTMLElement>());
  // Makes a new callback on each render, so React calls the old one with null and then the new one
  // with the element. The entry is removed and set again, and a tile that is gone leaves none
  // behind.
  const register = (id: string) => (element: HTMLElement | null) => {
    if (element === null) tiles.current.delete(id);
    else tiles.current.set(id, element);
  };
  // Runs after the commit, when the refs of the tiles just drawn are already set. It depends only
  // on the id, so re-renders caused by opening documents don't scroll the list again.
  useEffect(() => {
    const revealer = new ScrollRevealer();
    if (initialItemId !== null) {
      // The lookup is repeated for a tile that isn't there yet, up to the given number of retries.
      // An id that matches no tile leaves the list where it is.
      revealer.reveal(() => {
        const area = scrollArea.current;
        // Read inside the callback so that each try sees the current register and not the one from
        // the first try.
        const item = tiles.current.get(initialItemId);
        return area === null || item === undefined ? null : { area, item };
      }, itemRevealRetries);
    }
    // Each run of the effect has its own revealer, so a change of item or leaving the screen ends
    // the earlier one.
    return () => revealer.dispose();
  }, [initialItemId]);

  // In an empty lesson the scroll area isn't rendered, so its ref stays null and the lookup above
  // finds nothing.
  const isEmpty = lesson.videos.length === 0 && view.documents.length === 0;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <KivAppBar title={<CopyableText text={lesson.title} maxLines={1} />} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {isEmpty ? (
          <Box
            data-testid="lesson_videos_empty"
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Typography sx={{ textAlign: 'center', px: 3 }}>{lessonEmptyText}</Typography>
          </Box>
        ) : (
          <Box ref={scrollArea} sx={{ height: '100%', overflowY: 'auto' }}>
            <ContentFrame maxWidth={900}>
              <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
                {lesson.videos.map((video, index) => (
                  <VideoTile
                    key={`video:${index}:${video.id}`}
                    position={index + 1}
                    video={video}
                    highlighted={video.id === initialItemId}
                    onElement={register(video.id)}
                    onTap={() =>
                      void AppCoordinator.startPlayer(
                        navigator,
                        course.id,
                        video.id,
                        video.name,
                        session.idUser,
                      )
                    }
                  />
                ))}
                {view.documents.map((resource, index) => (
                  <ResourceTile
                    key={`document:${index}:${resource.id}`}
                    position={index + 1}
                    resource={resource}
                    opening={view.opening.has(resource.id)}
                    highlighted={resource.id === initialItemId}
                    onElement={register(resource.id)}
                    onTap={() => void documents.open(resource)}
                  />
                ))}
              </Box>
            </ContentFrame>
          </Box>
        )}
      </Box>
    </Box>
  );
}
