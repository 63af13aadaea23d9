/*
 * Draws one chapter of a course outline as a card: a heading that toggles it and, while expanded,
 * a row for each lesson. Nothing is remembered here; expansion and highlighting arrive as props,
 * and taps go back to the owner through callbacks. The owner also receives the DOM elements of the
 * tile and its rows through ref callbacks, so it can locate them later.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Chapter } from '../../domain/entities/chapter';
import type { Lesson } from '../../domain/entities/lesson';
import { ChapterCard } from '../components/chapter_card';
import { ChapterHeading } from '../components/chapter_heading';
import { CopyableText } from '../components/copyable_text';
import { lessonMeta } from './course_texts';

export interface ChapterTileProps {
  /** From 1. */
  readonly position: number;
  readonly chapter: Chapter;
  /**
   * Controls the collapse, the card's emphasis and the arrow's rotation together, so they change
   * in the same render.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /**
   * Tints the card as a whole and does not depend on highlightedLessonId, so a chapter and one of
   * its lessons can be marked separately.
   */
  readonly highlighted: boolean;
  /**
   * Compared with the id of each lesson in this chapter; null marks no row.
   */
  readonly highlightedLessonId: string | null;
  readonly onOpenLesson: (lesson: Lesson) => void;
  /** Registers the tile's element (null when it goes away). */
  readonly onTileElement: (element: HTMLDivElement | null) => void;
  /** Registers a lesson row's element by lesson id. */
  readonly onLessonElement: (lessonId: string, element: HTMLDivElement | null) => void;
}

/** One chapter of the outline: its heading, and its lessons while expanded. */
export function ChapterTile(props: ChapterTileProps): ReactNode {
  // React calls a ref callback with null and then with the element again whenever the function
  // itself changes. An owner that passes a new function on each render must therefore accept
  // repeated registration of the same element.
  const { chapter, onTileElement } = props;
  const primary = useTheme().palette.primary.main;
  // Because of unmountOnExit the lesson rows exist only while the chapter is open or still
  // closing, about 200 ms, so onLessonElement reports null once the collapse has ended. Code that
  // wants a row's element must expand the chapter first and let it render. The row keys contain
  // the index as well as the lesson id, which keeps them unique even if an id occurs twice.
  return (
    <div ref={onTileElement} data-testid={`course_chapter_${chapter.id}`}>
      <ChapterCard
        emphasised={props.expanded}
        sx={props.highlighted ? { backgroundImage: tint(alpha(primary, 0.1)) } : undefined}
      >
        <Box
          data-highlighted={props.highlighted ? 'true' : 'false'}
          data-expanded={props.expanded ? 'true' : 'false'}
        >
          <ButtonBase
            component="div"
            data-testid={`course_chapter_header_${chapter.id}`}
            aria-expanded={props.expanded}
            onClick={props.onToggle}
            sx={{ width: '100%', justifyContent: 'space-between', gap: 1, px: 2, py: 1.5 }}
          >
            <ChapterHeading
              position={props.position}
              title={chapter.name}
              duration={chapter.duration}
              onTap={props.onToggle}
            />
            <ExpandMoreIcon
              sx={{
                flexShrink: 0,
                transition: 'transform 200ms',
                transform: props.expanded ? 'rotate(180deg)' : 'none',
              }}
            />
          </ButtonBase>
          <Collapse in={props.expanded} timeout={200} unmountOnExit>
            {chapter.lessons.map((lesson, index) => (
              <Box key={`${index}:${lesson.id}`}>
                <Divider />
                <LessonRow
                  lesson={lesson}
                  highlighted={props.highlightedLessonId === lesson.id}
                  onOpen={() => props.onOpenLesson(lesson)}
                  onElement={(element) => props.onLessonElement(lesson.id, element)}
                />
              </Box>
            ))}
          </Collapse>
        </Box>
      </ChapterCard>
    </div>
  );
}

/**
 * A gradient between two equal colours is a flat layer. Used as a background image it lies over
 * the card's own background colour, which stays visible through the 10% tint instead of being
 * replaced by it.
 */
const tint = (colour: string): string => `linear-gradient(${colour}, ${colour})`;

/**
 * A row is a div to which ButtonBase adds the button role and keyboard handling. The text column
 * has minWidth 0 so that a long title can shrink inside the flex row instead of pushing the arrow
 * out.
 */
function LessonRow(props: {
  lesson: Lesson;
  highlighted: boolean;
  onOpen: () => void;
  onElement: (element: HTMLDivElement | null) => void;
}): ReactNode {
  const { onElement } = props;
  const primary = useTheme().palette.primary.main;
  return (
    <ButtonBase
      component="div"
      ref={onElement}
      data-testid={`course_lesson_${props.lesson.id}`}
      data-highlighted={props.highlighted ? 'true' : 'false'}
      onClick={props.onOpen}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 2,
        px: 2,
        py: 1.25,
        textAlign: 'left',
        bgcolor: props.highlighted ? alpha(primary, 0.1) : 'transparent',
      }}
    >
      <MenuBookIcon sx={{ color: 'text.secondary', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <CopyableText component="div" text={props.lesson.title} onTap={props.onOpen} />
        <CopyableText
          component="div"
          text={lessonMeta(props.lesson)}
          onTap={props.onOpen}
          sx={{ fontSize: 13, color: 'text.secondary' }}
        />
      </Box>
      <ChevronRightIcon sx={{ color: 'text.secondary', flexShrink: 0 }} />
    </ButtonBase>
  );
}
