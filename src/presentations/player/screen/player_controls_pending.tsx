// Stands in for the control layer until it joins this branch; same props, draws nothing.
import type { ReactNode } from 'react';
import type { ExtraVolumeWarningAcknowledgement } from '../../../domain/play/extra_volume_warning_acknowledgement';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';

export interface PlayerControlsProps {
  readonly controller: AdaptiveVideoController;
  readonly idUser: string;
  readonly warningMemory: ExtraVolumeWarningAcknowledgement;
  readonly canSeek: boolean;
  readonly onSeek: (positionMs: number) => void;
  readonly isFullscreen: boolean;
  readonly onToggleFullscreen: () => void;
  readonly onInteraction: () => void;
  readonly onBackgroundTap: () => void;
  readonly extraVolumeMultiplier: number;
}

/**
 * Takes the whole props object but reads none of it, hence the underscore. Returning null leaves
 * no node behind, so a parent can mount it with real callbacks and none of them will be called
 * from here.
 */
export function PlayerControls(_props: PlayerControlsProps): ReactNode {
  return null;
}
