/*
 * Draws the current indication as an icon and a text in a rounded box over the picture. The
 * component subscribes to the `PlayerIndicator`, keeps the last indication in its own state, and
 * lets the opacity follow whether the indicator still has one on show.
 */
import BlockIcon from '@mui/icons-material/Block';
import Forward10Icon from '@mui/icons-material/Forward10';
import Replay10Icon from '@mui/icons-material/Replay10';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SpeedIcon from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppColors } from '../../theme/app_colors';
import { aboveCentreButtons } from './above_centre_buttons';
import type { PlayerIndication } from './player_indications';
import type { PlayerIndicator } from './player_indicator';
import { VolumeIcon } from './volume_icon';

const iconSx = { fontSize: 22 } as const;

/**
 * The switch narrows the union, which is what gives the volume case its `volume`. A kind without a
 * case would draw its text with no icon.
 */
function IndicationIcon(props: { readonly indication: PlayerIndication }): ReactNode {
  const { indication } = props;
  switch (indication.kind) {
    case 'jumpBack':
      return <Replay10Icon sx={iconSx} />;
    case 'jumpForward':
      return <Forward10Icon sx={iconSx} />;
    case 'seekTo':
      return <ScheduleIcon sx={iconSx} />;
    case 'seekRefused':
      return <BlockIcon sx={iconSx} />;
    case 'volume':
      return <VolumeIcon volume={indication.volume} sx={iconSx} />;
    case 'speed':
      return <SpeedIcon sx={iconSx} />;
  }
}

/**
 * The indicator over the picture, in its upper middle above the centre buttons: what a key did,
 * for about a second, then it fades. Unseen by assistive technology (the live region speaks) and
 * never in the pointer's way.
 */
export function PlayerKeyIndicator(props: { readonly indicator: PlayerIndicator }): ReactNode {
  const { indicator } = props;
  const colors = useAppColors();
  // The callback is kept stable because React subscribes anew whenever it gets a different
  // function. The snapshot is the stored object itself, replaced only when the indication changes,
  // so comparing by identity is enough.
  const shown = useSyncExternalStore(
    useCallback((onChange: () => void) => indicator.subscribe(onChange), [indicator]),
    () => indicator.shown,
  );
  // The last indication stays drawn while it fades out.
  const [drawn, setDrawn] = useState(shown);
  // Setting state while rendering makes React render again at once, and the identity check ends
  // that after one extra pass. Null is never copied: when the indication expires, `shown` is null,
  // `drawn` keeps the old one and only the opacity drops.
  if (shown !== null && shown !== drawn) setDrawn(shown);
  // Nothing is in the page until the first indication; after that the box stays mounted, invisible
  // between indications.
  if (drawn === null) return null;
  return (
    <Box
      aria-hidden
      sx={{
        ...aboveCentreButtons,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        data-testid="player-key-indicator"
        data-shown={shown === null ? 'false' : 'true'}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          borderRadius: '20px',
          bgcolor: alpha(colors.playerBackdrop, 0.6),
          color: colors.playerForeground,
          fontSize: 15,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          opacity: shown === null ? 0 : 1,
          transition: 'opacity 200ms ease',
        }}
      >
        <IndicationIcon indication={drawn.indication} />
        {drawn.indication.text}
      </Box>
    </Box>
  );
}
