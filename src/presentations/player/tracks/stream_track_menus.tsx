import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { StreamTrackSelection } from '../adaptive/stream_tracks';
import { useShowTransientMessage } from '../../components/transient_message_host';
import { CaptionCueStyles } from './caption_cue_styles';
import { CaptionsMenu } from './captions_menu';
import { QualityMenu } from './quality_menu';

export const QUALITY_FAILED_TEXT = 'Không thể đổi chất lượng video.';
export const CAPTIONS_FAILED_TEXT = 'Không thể đổi phụ đề.';

export interface StreamTrackMenusProps {
  readonly selection: StreamTrackSelection;
  /** Called on every use of a menu, like the other controls (it keeps them shown). */
  readonly onInteraction: () => void;
}

/**
 * The quality and captions menus of the tool row, each only when the open stream offers a choice,
 * and the look of the captions over the picture.
 */
export function StreamTrackMenus(props: StreamTrackMenusProps): ReactNode {
  const { selection, onInteraction } = props;
  const showMessage = useShowTransientMessage();
  const subscribe = useCallback(
    (onChange: () => void) => selection.streamTracksStream.listen(onChange),
    [selection],
  );
  const tracks = useSyncExternalStore(subscribe, () => selection.streamTracks);
  const run = (change: Promise<void>, failure: string) => {
    change.catch(() => showMessage(failure));
  };
  return (
    <>
      <CaptionCueStyles />
      <CaptionsMenu
        tracks={tracks.subtitleTracks}
        current={tracks.subtitle}
        onOpen={onInteraction}
        onSelect={(choice) => {
          onInteraction();
          run(selection.setSubtitleTrack(choice), CAPTIONS_FAILED_TEXT);
        }}
      />
      <QualityMenu
        levels={tracks.levels}
        current={tracks.quality}
        onOpen={onInteraction}
        onSelect={(choice) => {
          onInteraction();
          run(selection.setQuality(choice), QUALITY_FAILED_TEXT);
        }}
      />
    </>
  );
}
