import { alpha, type Theme } from '@mui/material/styles';
import { memo, useCallback, type MouseEvent, type ReactNode } from 'react';
import { selectsWithin } from '../../components/copyable_text';
import { appColors } from '../../theme/app_colors';
import { courseFindHighlightParts } from './course_find_highlight';
import { courseFindKinds, type CourseFindEntry, type CourseFindKind } from './course_find_models';
import { courseFindResultKey } from './course_find_row_keys';
import { foldCourseFindText, type CourseFindFold } from './course_find_text';

/**
 * The rows' icons: the outlines of the Material icons the outline screens show for each kind
 * (school cap, agenda, open book, play circle, file) and the forward arrow, drawn by the row's
 * style in the colour it gives, so that a row is three elements and its texts.
 */
const KIND_ICON_PATHS: Readonly<Record<CourseFindKind, readonly string[]>> = {
  course: ['M5 13.18v4L12 21l7-3.82v-4L12 17zM12 3 1 9l11 6 9-4.91V17h2V9z'],
  chapter: [
    'M19 13H5c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-4c0-1.1-.9-2-2-2m0-10H5c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2',
  ],
  lesson: [
    'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1m0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5z',
    'M17.5 10.5c.88 0 1.73.09 2.5.26V9.24c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99M13 12.49v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26V11.9c-.79-.15-1.64-.24-2.5-.24-1.7 0-3.24.3-4.5.83m4.5 1.84c-1.7 0-3.24.29-4.5.83v1.66c1.13-.64 2.7-.99 4.5-.99.88 0 1.73.09 2.5.26v-1.52c-.79-.16-1.64-.24-2.5-.24',
  ],
  video: ['M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.5 16.5v-9l7 4.5z'],
  resource: [
    'M6 2c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm7 7V3.5L18.5 9z',
  ],
};
const ARROW_PATHS = ['m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z'];

/** An icon of `paths` in a 24 × 24 box, as a mask for a box of the icon's colour. */
function iconMask(paths: readonly string[]) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${paths
    .map((d) => `<path d="${d}"/>`)
    .join('')}</svg>`;
  const image = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  return { maskImage: image, maskSize: '100% 100%', maskRepeat: 'no-repeat' };
}

/** A text of at most two lines, cut with an ellipsis. */
export const clampSx = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: '2',
  overflow: 'hidden',
} as const;

/**
 * The style of the result rows, for an ancestor of the list: the kind's icon, the title over the
 * subtitle, and the arrow, in a row that is laid out and painted only once it scrolls into view.
 */
export const courseFindRowSx = (theme: Theme) => ({
  '& .kiv-find-row': {
    display: 'grid',
    gridTemplateColumns: '24px minmax(0, 1fr) 20px',
    columnGap: theme.spacing(2),
    alignItems: 'center',
    padding: theme.spacing(1, 2.5),
    cursor: 'pointer',
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 64px',
    '&::before, &::after': { content: '""', gridRow: '1 / span 2' },
    '&::before': {
      gridColumn: 1,
      width: 24,
      height: 24,
      backgroundColor: theme.palette.primary.main,
    },
    '&::after': {
      gridColumn: 3,
      width: 20,
      height: 20,
      backgroundColor: theme.palette.text.secondary,
      ...iconMask(ARROW_PATHS),
    },
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '&[aria-selected="true"]': {
      backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.selectedOpacity),
      boxShadow: `inset 4px 0 0 ${theme.palette.primary.main}`,
    },
  },
  ...Object.fromEntries(
    courseFindKinds.map((kind) => [`& .kiv-find-${kind}::before`, iconMask(KIND_ICON_PATHS[kind])]),
  ),
  '& .kiv-find-title': { ...clampSx, gridColumn: 2, gridRow: 1, userSelect: 'text' },
  '& .kiv-find-subtitle': {
    ...clampSx,
    gridColumn: 2,
    gridRow: 2,
    userSelect: 'text',
    fontSize: 13,
    color: theme.palette.text.secondary,
  },
  '& mark': {
    color: 'inherit',
    backgroundColor: alpha(appColors(theme).warning, 0.3),
    borderRadius: '2px',
  },
});

/** Each entry's folded title with the places its letters came from, worked out once. */
const titleFolds = new WeakMap<CourseFindEntry, CourseFindFold>();

function titleFold(entry: CourseFindEntry): CourseFindFold {
  let fold = titleFolds.get(entry);
  if (fold === undefined) {
    fold = foldCourseFindText(entry.title);
    titleFolds.set(entry, fold);
  }
  return fold;
}

/** One result: drawn again only when one of its properties changes. */
export const CourseFindResultRow = memo(function CourseFindResultRow(props: {
  id: string;
  entry: CourseFindEntry;
  /** Its place in the results, from 1, and how many there are (not all of them are drawn). */
  position: number;
  count: number;
  /** The folded query whose words are marked in the title. */
  query: string;
  /** Under the keyboard cursor. */
  selected: boolean;
  onChoose: (entry: CourseFindEntry) => void;
}): ReactNode {
  const { entry, onChoose } = props;
  // A tap chooses the row; a drag that selects some of its text does not.
  const choose = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      if (!selectsWithin(event.currentTarget)) onChoose(entry);
    },
    [onChoose, entry],
  );
  const parts = courseFindHighlightParts(entry.title, props.query, titleFold(entry));
  return (
    <li
      className={`kiv-find-row kiv-find-${entry.kind}`}
      id={props.id}
      role="option"
      aria-selected={props.selected}
      aria-posinset={props.position}
      aria-setsize={props.count}
      tabIndex={-1}
      data-testid={courseFindResultKey(entry)}
      onClick={choose}
    >
      <div className="kiv-find-title">
        {parts.map((part, index) =>
          part.marked ? <mark key={index}>{part.text}</mark> : part.text,
        )}
      </div>
      <div className="kiv-find-subtitle">{entry.subtitle}</div>
    </li>
  );
});
