/*
 * Draws an outline that was filtered beforehand; nothing is filtered here. PanelList hands its
 * whole props down to a group for each lesson, which turns the current id and the document
 * openings into flags for the rows. Taps travel back up through the callbacks, while the two
 * element callbacks give the owner the DOM nodes of the scrolling box and the current row. Keys
 * join the index to the id, so siblings that share an id still get distinct keys.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import type { ReactNode } from 'react';
import type { LessonResource } from '../../../domain/entities/lesson_resource';
import type { LessonVideo } from '../../../domain/entities/lesson_video';
import {
  isDocumentOpened,
  type DocumentOpeningsView,
} from '../../courses/lesson_documents_controller';
import { ChapterCard } from '../../components/chapter_card';
import { ChapterHeading } from '../../components/chapter_heading';
import { CopyableText } from '../../components/copyable_text';
import { useAppColors } from '../../theme/app_colors';
import type { PanelChapter, PanelLesson } from './lessons_panel_filter';
import { PanelDocumentRow, PanelVideoRow } from './lessons_panel_rows';

export interface PanelListProps {
  readonly chapters: readonly PanelChapter[];
  /**
   * Compared with the ids of the videos shown. When the filter has removed that video, no row is
   * marked and no row element is registered.
   */
  readonly currentIdVideo: string;
  readonly documents: DocumentOpeningsView;
  /**
   * Not called for the current video, whose row drops its tap.
   */
  readonly onPlay: (video: LessonVideo) => void;
  readonly onOpenDocument: (document: LessonResource) => void;
  /**
   * Used directly as a React ref, so it gets the box on mount and null on unmount. Pass a stable
   * function: React detaches and reattaches a ref callback whose identity changes.
   */
  readonly onListElement: (element: HTMLDivElement | null) => void;
  /** Registers the current video's row (null when it goes away). */
  readonly onCurrentRowElement: (element: HTMLDivElement | null) => void;
}

/** The filtered outline: one card per chapter with rows, in an always-scrollable column. */
export function PanelList(props: PanelListProps): ReactNode {
  const { onListElement } = props;
  const muted = useAppColors().playerForegroundMuted;
  return (
    <Box
      ref={onListElement}
      data-testid="lessons_panel_list"
      sx={{
        height: '100%',
        overflowY: 'scroll',
        scrollbarColor: `${muted} transparent`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        px: 1.5,
        pb: 1.5,
      }}
    >
      {props.chapters.map((entry, index) => (
        <ChapterCard
          key={`${index}:${entry.chapter.id}`}
          testId={`lessons_panel_chapter_${entry.chapter.id}`}
          emphasised={entry.holdsCurrent}
          sx={{ flexShrink: 0 }}
        >
          <Box sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
            <ChapterHeading
              position={entry.position}
              title={entry.chapter.name}
              duration={entry.chapter.duration}
            />
          </Box>
          {entry.lessons.map((row, lessonIndex) => (
            <PanelLessonGroup key={`${lessonIndex}:${row.lesson.id}`} row={row} {...props} />
          ))}
        </ChapterCard>
      ))}
    </Box>
  );
}

/**
 * Document numbers count the filtered rows: if a query leaves only the second of two documents,
 * that one is shown as number 1.
 */
function PanelLessonGroup(props: PanelListProps & { row: PanelLesson }): ReactNode {
  const { row, documents } = props;
  return (
    <Box data-testid={`lessons_panel_lesson_${row.lesson.id}`}>
      <CopyableText
        component="div"
        text={row.lesson.title}
        sx={{ fontSize: 13, fontWeight: 600, color: 'text.primary', px: 2, pt: 1 }}
      />
      <List dense disablePadding>
        {row.videos.map((video, index) => {
          // When the current id moves from one shown video to another, the old row gives up the
          // ref and the new one takes it. React detaches old refs before attaching new ones, so
          // the callback hears null first and then the new element.
          const current = video.id === props.currentIdVideo;
          return (
            <PanelVideoRow
              key={`${index}:${video.id}`}
              video={video}
              current={current}
              onElement={current ? props.onCurrentRowElement : undefined}
              onTap={() => props.onPlay(video)}
            />
          );
        })}
        {row.documents.map((document, index) => (
          <PanelDocumentRow
            key={`${index}:${document.id}`}
            document={document}
            position={index + 1}
            opened={isDocumentOpened(documents, document)}
            opening={documents.opening.has(document.id)}
            onTap={() => props.onOpenDocument(document)}
          />
        ))}
      </List>
    </Box>
  );
}
