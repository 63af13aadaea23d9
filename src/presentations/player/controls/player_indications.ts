import { formatVideoPosition } from '../../../domain/play/video_resume';
import { speedButtonLabel } from './player_speed_menu';
import { jumpBackText, jumpForwardText, seeksUsedUpText } from './player_transport_buttons';
import { volumeTooltip } from './volume_icon';

/** What the player did, as the indicator over the picture shows it: an icon and its value. */
export type PlayerIndication =
  | {
      readonly kind: 'jumpBack' | 'jumpForward' | 'seekTo' | 'seekRefused' | 'speed';
      readonly text: string;
    }
  | { readonly kind: 'volume'; readonly text: string; readonly volume: number };

export const seekTooSoonText = 'Tua quá nhanh';

export const playerIndications = {
  jump(deltaMs: number): PlayerIndication {
    return deltaMs < 0
      ? { kind: 'jumpBack', text: jumpBackText }
      : { kind: 'jumpForward', text: jumpForwardText };
  },

  seekTo(positionMs: number): PlayerIndication {
    return { kind: 'seekTo', text: formatVideoPosition(positionMs) };
  },

  /** A seek the player refused: the seeks are used up, or (with seeks left) it came too soon. */
  seekRefused(seeksLeft: boolean): PlayerIndication {
    return { kind: 'seekRefused', text: seeksLeft ? seekTooSoonText : seeksUsedUpText };
  },

  volume(volume: number): PlayerIndication {
    return { kind: 'volume', text: volumeTooltip(volume), volume };
  },

  speed(rate: number): PlayerIndication {
    return { kind: 'speed', text: speedButtonLabel(rate) };
  },
};
