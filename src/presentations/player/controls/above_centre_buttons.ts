/** Half the height of the row of centre buttons (the play button is 68 across). */
const CENTRE_ROW_HALF_HEIGHT = 34;
const GAP = 8;

/**
 * The band over the picture above the centre buttons, for what is drawn over the picture besides
 * the controls. It takes no pointer events itself, so it never stands in a control's way.
 */
export const aboveCentreButtons = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: `calc(50% + ${CENTRE_ROW_HALF_HEIGHT + GAP}px)`,
  pointerEvents: 'none',
} as const;
