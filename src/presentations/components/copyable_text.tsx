import type { CSSObject } from '@mui/material/styles';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';

export interface CopyableTextProps {
  /** The text, or text with marked pieces. */
  readonly text: ReactNode;
  readonly sx?: CSSObject;
  readonly variant?: TypographyProps['variant'];
  readonly component?: 'span' | 'p' | 'div';
  readonly maxLines?: number;
  readonly onTap?: () => void;
}

/** Whether the window's text selection lies (partly) within `element`. */
export function selectsWithin(element: HTMLElement): boolean {
  const selection = window.getSelection();
  return (
    selection !== null &&
    !selection.isCollapsed &&
    selection.toString() !== '' &&
    (element.contains(selection.anchorNode) || element.contains(selection.focusNode))
  );
}

/**
 * Text the learner can select and copy. A tap calls `onTap` (so titles inside tappable rows still
 * open the row); a drag that selects text does not.
 */
export function CopyableText(props: CopyableTextProps): ReactNode {
  // One line is cut with an ellipsis where it ends; more lines are clamped after the last.
  const clamp: CSSObject =
    props.maxLines === undefined
      ? {}
      : props.maxLines === 1
        ? { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: String(props.maxLines),
            overflow: 'hidden',
          };
  const onClick = (event: MouseEvent<HTMLElement>): void => {
    if (selectsWithin(event.currentTarget)) {
      event.stopPropagation();
      return;
    }
    if (props.onTap === undefined) return;
    event.stopPropagation();
    props.onTap();
  };
  return (
    <Typography
      component={props.component ?? 'span'}
      variant={props.variant ?? 'inherit'}
      onClick={onClick}
      sx={[
        { userSelect: 'text', cursor: props.onTap === undefined ? 'text' : 'pointer', ...clamp },
        ...(props.sx === undefined ? [] : [props.sx]),
      ]}
    >
      {props.text}
    </Typography>
  );
}
