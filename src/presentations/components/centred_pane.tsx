import Box from '@mui/material/Box';
import type { AriaRole, ReactNode } from 'react';

/**
 * A pane that fills its parent and centres what it holds in a column, with the text centred too:
 * a screen's message, its spinner, a retry button under a failure.
 */
export function CentredPane(props: {
  testId: string;
  role?: AriaRole;
  children: ReactNode;
}): ReactNode {
  return (
    <Box
      data-testid={props.testId}
      role={props.role}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}
