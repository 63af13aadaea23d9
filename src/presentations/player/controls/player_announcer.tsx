import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import { useCallback, useState, type ReactNode } from 'react';

/** One thing to say; the serial makes a repeat of the same text a new announcement. */
export interface Announcement {
  readonly text: string;
  readonly serial: number;
}

/** The latest announcement and the function that makes the next one. */
export function useAnnouncement(): [Announcement | null, (text: string) => void] {
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const announce = useCallback(
    (text: string) => setAnnouncement((last) => ({ text, serial: (last?.serial ?? 0) + 1 })),
    [],
  );
  return [announcement, announce];
}

/**
 * A polite live region, unseen. It sits at the page's root, outside the controls, which are
 * hidden from assistive technology while they fade out.
 */
export function PlayerAnnouncer(props: { announcement: Announcement | null }): ReactNode {
  const { announcement } = props;
  return (
    <Portal>
      <Box
        data-testid="player-announcer"
        role="status"
        aria-live="polite"
        sx={{
          position: 'absolute',
          width: '1px',
          height: '1px',
          p: 0,
          m: '-1px',
          overflow: 'hidden',
          clip: 'rect(0 0 0 0)',
          whiteSpace: 'nowrap',
          border: 0,
        }}
      >
        {announcement === null ? null : <span key={announcement.serial}>{announcement.text}</span>}
      </Box>
    </Portal>
  );
}
