import ClosedCaptionIcon from '@mui/icons-material/ClosedCaption';
import ClosedCaptionOffIcon from '@mui/icons-material/ClosedCaptionOff';
import HighQualityIcon from '@mui/icons-material/HighQuality';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { useShowTransientMessage } from '../../components/transient_message_host';
import {
  captionsMenuEntries,
  NO_STREAM_TRACKS,
  qualityMenuEntries,
  type StreamTrackSelection,
  type TrackMenuEntry,
} from '../adaptive/stream_tracks';
import { CaptionCueStyles } from './caption_cue_styles';
import { TrackMenu, type TrackChoice } from './track_menu';

export const QUALITY_FAILED_TEXT = 'Không thể đổi chất lượng video.';
export const CAPTIONS_FAILED_TEXT = 'Không thể đổi phụ đề.';

const noTracks = () => NO_STREAM_TRACKS;
const noChange = () => () => undefined;

function optionsOf<C>(
  entries: readonly TrackMenuEntry<C>[],
  current: C,
  select: (choice: C) => void,
): TrackChoice['options'] {
  return entries.map((entry) => ({
    label: entry.label,
    current: entry.choice === current,
    select: () => select(entry.choice),
  }));
}

/**
 * The choices the open stream offers, captions ("Phụ đề": off or one of its subtitle tracks) then
 * quality ("Chất lượng": automatic or one rendition), each only when there is something to
 * choose; none without a `selection`. `onInteraction` runs on every use, like the other controls.
 */
export function useStreamTrackChoices(
  selection: StreamTrackSelection | null,
  onInteraction: () => void,
): readonly TrackChoice[] {
  const showMessage = useShowTransientMessage();
  const subscribe = useCallback(
    (onChange: () => void) => selection?.streamTracksStream.listen(onChange) ?? noChange(),
    [selection],
  );
  const tracks = useSyncExternalStore(
    subscribe,
    selection === null ? noTracks : () => selection.streamTracks,
  );
  if (selection === null) return [];
  const run = (change: () => Promise<void>, failure: string) => {
    onInteraction();
    change().catch(() => showMessage(failure));
  };
  const captions = captionsMenuEntries(tracks.subtitleTracks);
  const quality = qualityMenuEntries(tracks.levels);
  const choices: TrackChoice[] = [];
  if (captions.length > 0) {
    choices.push({
      testId: 'player-captions-button',
      label: 'Phụ đề',
      icon: tracks.subtitle === 'off' ? ClosedCaptionOffIcon : ClosedCaptionIcon,
      options: optionsOf(captions, tracks.subtitle, (choice) =>
        run(() => selection.setSubtitleTrack(choice), CAPTIONS_FAILED_TEXT),
      ),
      onOpen: onInteraction,
    });
  }
  if (quality.length > 0) {
    choices.push({
      testId: 'player-quality-button',
      label: 'Chất lượng',
      icon: HighQualityIcon,
      options: optionsOf(quality, tracks.quality, (choice) =>
        run(() => selection.setQuality(choice), QUALITY_FAILED_TEXT),
      ),
      onOpen: onInteraction,
    });
  }
  return choices;
}

/** Each choice of the stream as a button of its own. */
export function TrackMenus(props: { choices: readonly TrackChoice[] }): ReactNode {
  return props.choices.map((choice) => <TrackMenu key={choice.testId} choice={choice} />);
}

export interface StreamTrackMenusProps {
  readonly selection: StreamTrackSelection;
  /** Called on every use of a menu, like the other controls (it keeps them shown). */
  readonly onInteraction: () => void;
}

/** The quality and captions menus as buttons of their own, and the look of the captions. */
export function StreamTrackMenus(props: StreamTrackMenusProps): ReactNode {
  return (
    <>
      <CaptionCueStyles />
      <TrackMenus choices={useStreamTrackChoices(props.selection, props.onInteraction)} />
    </>
  );
}
