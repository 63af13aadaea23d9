import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Course } from '../../domain/entities/course';
import { CourseCard } from './course_card';
import { courseCardHeight, courseCardSpacing, courseGridColumns } from './course_grid_layout';

/** The course cards, as many columns as fit. */
export function CourseGrid(props: {
  courses: readonly Course[];
  onOpen: (course: Course) => void;
}): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return;
    setWidth(node.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const columns = courseGridColumns(width);
  return (
    <Box
      ref={element}
      data-testid="course_grid"
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: `${courseCardHeight}px`,
        gap: `${courseCardSpacing}px`,
      }}
    >
      {props.courses.map((course, index) => (
        <CourseCard key={`${index}:${course.id}`} course={course} onOpen={props.onOpen} />
      ))}
    </Box>
  );
}
