import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A section heading in capitals and the primary colour, optionally with a short bar below. */
export function SectionTitle(props: { text: string; underline?: boolean }): ReactNode {
  return (
    <Box>
      <Typography
        component="h2"
        color="primary"
        sx={{ textTransform: 'uppercase', fontWeight: 500, fontSize: 16 }}
      >
        {props.text}
      </Typography>
      {props.underline === true ? (
        <Box sx={{ width: 64, height: 2, mt: 0.75, bgcolor: 'primary.main' }} />
      ) : null}
    </Box>
  );
}
