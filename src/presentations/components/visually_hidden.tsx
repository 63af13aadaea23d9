import type { ReactNode } from 'react';

const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** Text for assistive technology only: read out, never drawn. */
export function VisuallyHidden(props: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <span style={hidden} data-testid={props.testId}>
      {props.children}
    </span>
  );
}
