import { TOOL_BUTTON_SIZE, TOOL_GAP } from './tool_row_menu_button';

/** The narrowest the open volume control gets: its button and a short slider. */
export const MIN_EXPANDED_VOLUME = TOOL_BUTTON_SIZE + 40;

/** What the tool row measured of itself, in CSS pixels. */
export interface ToolRowMeasures {
  /** The row's width; 0 while it is not laid out. */
  readonly row: number;
  /** The whole time text, padding included. */
  readonly time: number;
  /** The tools that neither fold nor grow (Extra, speed, full screen), their gaps included. */
  readonly fixed: number;
}

export interface ToolRowFit {
  /** The stream's choices and picture-in-picture sit in one overflow menu. */
  readonly folded: boolean;
  /** The width of the volume control. */
  readonly volumeWidth: number;
}

/**
 * How the row fits its width. The time label takes what is left and is cut with an ellipsis when
 * that is too little; before it is, the row's own additions give way: the stream's choices and
 * picture-in-picture (`additions` round buttons) fold into one overflow button, and the open
 * volume slider shortens from `fullVolumeWidth` down to `MIN_EXPANDED_VOLUME`. The fold looks at
 * the row with the volume closed, so opening the slider never moves the buttons.
 */
export function fitToolRow(
  measures: ToolRowMeasures,
  additions: number,
  volumeExpanded: boolean,
  fullVolumeWidth: number,
): ToolRowFit {
  const slot = TOOL_BUTTON_SIZE + TOOL_GAP;
  const { row, time, fixed } = measures;
  const laidOut = row > 0;
  const inline = time + slot + fixed + additions * slot;
  const folded = laidOut && additions > 1 && inline > row;
  if (!volumeExpanded) return { folded, volumeWidth: TOOL_BUTTON_SIZE };
  if (!laidOut) return { folded, volumeWidth: fullVolumeWidth };
  const others = fixed + (folded ? slot : additions * slot);
  const room = row - time - TOOL_GAP - others;
  return {
    folded,
    volumeWidth: Math.max(MIN_EXPANDED_VOLUME, Math.min(fullVolumeWidth, room)),
  };
}
