/*
 * Turns a stream's renditions into menu entries for the shared track menu, holding no state of its
 * own.
 */
import HighQualityIcon from '@mui/icons-material/HighQuality';
import type { ReactNode } from 'react';
import { qualityMenuEntries } from '../adaptive/stream_tracks';
import type { QualityChoice, StreamLevel } from '../adaptive/stream_tracks';
import { TrackMenu } from './track_menu';

export interface QualityMenuProps {
  readonly levels: readonly StreamLevel[];
  /**
   * 'auto' or an index into `levels` as given, not the row in the menu: for heights 180 and 360 in
   * that order, 360p is 1 although it is listed above 180p.
   */
  readonly current: QualityChoice;
  readonly onOpen: () => void;
  readonly onSelect: (choice: QualityChoice) => void;
}

/** "Chất lượng": automatic, or one rendition by its height; absent with fewer than two. */
export function QualityMenu(props: QualityMenuProps): ReactNode {
  const entries = qualityMenuEntries(props.levels);
  if (entries.length === 0) return null;
  return (
    <TrackMenu
      testId="player-quality-button"
      label="Chất lượng"
      icon={HighQualityIcon}
      entries={entries}
      current={props.current}
      onOpen={props.onOpen}
      onSelect={props.onSelect}
    />
  );
}
