import Card from '@mui/material/Card';
import type { CSSObject } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppColors } from '../theme/app_colors';

export interface ChapterCardProps {
  /** Draws a 2-wide border in the info colour. */
  readonly emphasised: boolean;
  readonly children?: ReactNode;
  readonly testId?: string;
  readonly sx?: CSSObject;
}

/** A card with slightly rounded corners that clips its content. */
export function ChapterCard(props: ChapterCardProps): ReactNode {
  const info = useAppColors().info;
  return (
    <Card
      data-testid={props.testId}
      data-emphasised={props.emphasised ? 'true' : 'false'}
      sx={[
        {
          borderRadius: '2px',
          overflow: 'hidden',
          // Drawn inside the edge: the content does not move when the border appears.
          outline: props.emphasised ? `2px solid ${info}` : 'none',
          outlineOffset: '-2px',
        },
        ...(props.sx === undefined ? [] : [props.sx]),
      ]}
    >
      {props.children}
    </Card>
  );
}
