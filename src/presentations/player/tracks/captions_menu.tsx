/*
 * Turns a stream's subtitle tracks into menu entries and hands them to the shared track menu,
 * which draws the button and the list. It holds no state of its own: the icon and the mark follow
 * `current`, and a choice leaves through `onSelect`.
 */
import ClosedCaptionIcon from '@mui/icons-material/ClosedCaption';
import ClosedCaptionOffIcon from '@mui/icons-material/ClosedCaptionOff';
import type { ReactNode } from 'react';
import { captionsMenuEntries } from '../adaptive/stream_tracks';
import type { StreamSubtitleTrack, SubtitleChoice } from '../adaptive/stream_tracks';
import { TrackMenu } from './track_menu';

export interface CaptionsMenuProps {
  readonly tracks: readonly StreamSubtitleTrack[];
  readonly current: SubtitleChoice;
  readonly onOpen: () => void;
  readonly onSelect: (choice: SubtitleChoice) => void;
}

/** "Phụ đề": off, or one of the stream's subtitle tracks; absent when it carries none. */
export function CaptionsMenu(props: CaptionsMenuProps): ReactNode {
  const entries = captionsMenuEntries(props.tracks);
  // Returning null drops the button too, so the tool row has no control that opens an empty list.
  if (entries.length === 0) return null;
  return (
    <TrackMenu
      testId="player-captions-button"
      label="Phụ đề"
      icon={props.current === 'off' ? ClosedCaptionOffIcon : ClosedCaptionIcon}
      entries={entries}
      current={props.current}
      onOpen={props.onOpen}
      onSelect={props.onSelect}
    />
  );
}
