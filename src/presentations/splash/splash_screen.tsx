/*
 * Draws a centred column with the logo, a spinner and one line of text; it takes no props and
 * keeps no state, so whoever renders it decides when it appears and goes.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import logoUrl from '../../../assets/images/logo.png';
import { useDocumentTitle } from '../components/document_title';

/**
 * Used both as the visible line and as the spinner's accessible name, so the two keep the same
 * wording.
 */
export const splashMessage = 'Đang tải phiên...';

/** Shown while the session is being restored. */
export function SplashScreen(): ReactNode {
  useDocumentTitle('');
  return (
    <Box
      data-testid="splash_screen"
      sx={{
        minHeight: '100%',
        bgcolor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Box component="img" src={logoUrl} alt="KIV Verov" sx={{ height: 96, width: 'auto' }} />
      <CircularProgress aria-label={splashMessage} />
      <Typography sx={{ fontSize: 13 }} color="text.secondary">
        {splashMessage}
      </Typography>
    </Box>
  );
}
