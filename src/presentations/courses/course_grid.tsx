/*
 * Lays out courses as a grid of cards and, for long lists, mounts only the rows near what the
 * scroll area shows. The grid's measured width gives the column count, and the rectangles of the
 * grid and its scroll area give the visible band. `courseGridWindow` turns both into a row range,
 * which is sliced out of the courses and placed at its offset. Measuring happens in layout
 * effects, so the very first render still has width 0, one column and no band.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Course } from '../../domain/entities/course';
import { CourseCard } from './course_card';
import {
  courseCardHeight,
  courseCardSpacing,
  courseGridColumns,
  courseGridWindow,
  courseGridWindowFrom,
} from './course_grid_layout';

/** Where the grid's scroll area shows it: the visible band's top below the grid's, its height. */
interface VisibleBand {
  readonly top: number;
  readonly height: number;
}

/** The nearest element above `node` that scrolls vertically. */
function scrollAreaOf(node: HTMLElement): HTMLElement | null {
  for (let area = node.parentElement; area !== null; area = area.parentElement) {
    const overflow = getComputedStyle(area).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return area;
  }
  // No ancestor scrolls, so the caller measures and listens on the window instead.
  return null;
}

/**
 * The part of the grid its scroll area shows, followed through scrolls and resizes (one update
 * per frame); null while `enabled` is false.
 */
function useVisibleBand(grid: RefObject<HTMLElement | null>, enabled: boolean): VisibleBand | null {
  const [band, setBand] = useState<VisibleBand | null>(null);
  useLayoutEffect(() => {
    const node = grid.current;
    if (!enabled || node === null) return;
    const area = scrollAreaOf(node);
    const measure = () => {
      const viewport = area?.getBoundingClientRect() ?? { top: 0, height: window.innerHeight };
      // Both tops are viewport coordinates, so their difference is an offset inside the grid: an
      // area at 0 and a grid moved up to -3460 give 3460. It is negative while the grid starts
      // below the area's top.
      const top = viewport.top - node.getBoundingClientRect().top;
      // Handing back the previous object when nothing moved lets React skip a render.
      setBand((last) =>
        last !== null && last.top === top && last.height === viewport.height
          ? last
          : { top, height: viewport.height },
      );
    };
    measure();
    let frame: number | null = null;
    const onScroll = () => {
      // A pending frame swallows further events, so a burst of scrolls measures once. `frame` is
      // cleared first so that the next event can ask for a new one.
      frame ??= requestAnimationFrame(() => {
        frame = null;
        measure();
      });
    };
    const target: HTMLElement | Window = area ?? window;
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    if (area !== null) observer?.observe(area);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      observer?.disconnect();
    };
  }, [grid, enabled]);
  // The state keeps its last band after `enabled` turns false, so the stale value is hidden here.
  return enabled ? band : null;
}

/**
 * The course cards, as many columns as fit. A long list draws only the rows near the visible
 * part of its scroll area; the grid keeps the full height, so the scroll bar is the same.
 */
export function CourseGrid(props: {
  courses: readonly Course[];
  onOpen: (course: Course) => void;
}): ReactNode {
  const { courses } = props;
  const element = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Runs once per mount. Both returns below have a `Box` at the root, so React keeps the same
  // node, and this observer, when the list crosses the windowing threshold.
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
  const windowed = courses.length >= courseGridWindowFrom;
  const band = useVisibleBand(element, windowed);
  const grid = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gridAutoRows: `${courseCardHeight}px`,
    gap: `${courseCardSpacing}px`,
  };
  // The key uses the index in the whole list, so a card stays mounted while the window slides over
  // it, and a repeated course id cannot clash.
  const cardsFrom = (from: number, shown: readonly Course[]) =>
    shown.map((course, at) => (
      <CourseCard key={`${from + at}:${course.id}`} course={course} onOpen={props.onOpen} />
    ));
  if (!windowed) {
    return (
      <Box ref={element} data-testid="course_grid" data-columns={columns} sx={grid}>
        {cardsFrom(0, courses)}
      </Box>
    );
  }
  const step = courseCardHeight + courseCardSpacing;
  // The last row has no gap under it: 50,000 courses in one column take 50,000 * 346 - 16 =
  // 17,299,984 px.
  const height = Math.ceil(courses.length / columns) * step - courseCardSpacing;
  // Until the band is measured, only the empty box of full height is rendered.
  const rows =
    band === null ? null : courseGridWindow(courses.length, columns, band.top, band.height);
  return (
    <Box
      ref={element}
      data-testid="course_grid"
      data-columns={columns}
      sx={{ position: 'relative', height }}
    >
      {rows === null ? null : (
        <Box sx={{ ...grid, position: 'absolute', left: 0, right: 0, top: rows.first * step }}>
          {cardsFrom(rows.first * columns, courses.slice(rows.first * columns, rows.end * columns))}
        </Box>
      )}
    </Box>
  );
}
