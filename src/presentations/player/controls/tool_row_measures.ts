import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ToolRowMeasures } from './tool_row_fit';

/** The width an element takes in its row, its left margin included (none when it has none). */
function slotWidth(element: HTMLElement): number {
  const margin = parseFloat(getComputedStyle(element).marginLeft);
  return element.getBoundingClientRect().width + (Number.isFinite(margin) ? margin : 0);
}

const sameMeasures = (a: ToolRowMeasures, b: ToolRowMeasures) =>
  a.row === b.row && a.time === b.time && a.fixed === b.fixed;

export interface ToolRowMeasuring {
  readonly measures: ToolRowMeasures;
  readonly rowRef: RefObject<HTMLDivElement | null>;
  readonly timeRef: RefObject<HTMLDivElement | null>;
  /** The ref of each tool that neither folds nor grows. */
  readonly fixedRef: (element: HTMLElement | null) => void;
}

/**
 * Measures the tool row after every drawing (the time text changes as the video plays) and
 * whenever the row's width changes.
 */
export function useToolRowMeasures(): ToolRowMeasuring {
  const rowRef = useRef<HTMLDivElement>(null);
  const timeRef = useRef<HTMLDivElement>(null);
  const fixed = useRef(new Set<HTMLElement>());
  const [measures, setMeasures] = useState<ToolRowMeasures>({ row: 0, time: 0, fixed: 0 });
  const measure = useCallback(() => {
    let fixedWidth = 0;
    for (const element of fixed.current) fixedWidth += slotWidth(element);
    const next = {
      row: rowRef.current?.clientWidth ?? 0,
      time: timeRef.current?.scrollWidth ?? 0,
      fixed: Math.ceil(fixedWidth),
    };
    setMeasures((last) => (sameMeasures(last, next) ? last : next));
  }, []);
  useLayoutEffect(measure);
  useEffect(() => {
    const row = rowRef.current;
    if (row === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    return () => observer.disconnect();
  }, [measure]);
  const fixedRef = useCallback((element: HTMLElement | null) => {
    if (element === null) return undefined;
    fixed.current.add(element);
    return () => void fixed.current.delete(element);
  }, []);
  return { measures, rowRef, timeRef, fixedRef };
}
