/*
 * Draws a card with the course's copyable name, an intro line made from its duration and a line on
 * what has been watched, both worded by `course_texts`. The highlight is decided by the caller and
 * only shown here, as a tint and as a data attribute.
 */
import Card from '@mui/material/Card';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Course } from '../../domain/entities/course';
import { CopyableText } from '../components/copyable_text';
import { courseHeaderIntro, courseWatchedLine } from './course_texts';

/** The outline's first card: the course's name, its length and the learner's progress. */
export function CourseHeaderCard(props: {
  course: Course;
  highlighted: boolean;
  /**
   * Passed on as the card's ref: called with the element on mount and with null on unmount. A new
   * function on each render gets both calls each time.
   */
  onElement?: (element: HTMLDivElement | null) => void;
}): ReactNode {
  const { course, onElement } = props;
  // Colours the name and, at 20% alpha, the highlight. The tint is a gradient with two equal stops
  // because a background image lies over the card's background colour without replacing it.
  const primary = useTheme().palette.primary.main;
  return (
    <Card
      ref={onElement}
      data-testid="course_detail_header"
      data-highlighted={props.highlighted ? 'true' : 'false'}
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        backgroundImage: props.highlighted
          ? `linear-gradient(${alpha(primary, 0.2)}, ${alpha(primary, 0.2)})`
          : 'none',
      }}
    >
      <CopyableText
        component="div"
        text={course.name}
        sx={{ fontSize: 22, fontWeight: 500, color: primary, lineHeight: 1.3 }}
      />
      <Typography>{courseHeaderIntro(course.durationHours)}</Typography>
      <Typography color="text.secondary">{courseWatchedLine(course)}</Typography>
    </Card>
  );
}
