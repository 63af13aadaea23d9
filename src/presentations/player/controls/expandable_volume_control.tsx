/*
 * Draws a volume button that widens into a slider, while the parent owns the volume, the open
 * state and the width. Pointer, press and drag events go to one rules object, whose answers are
 * passed to the parent as requests to open or close. Nothing changes on screen until the parent
 * sends new props back. Slider values take a separate path, as previews while the value moves and
 * a commit at the end.
 */
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppColors } from '../../theme/app_colors';
import { playerKeyShortcuts } from './player_key_map';
import { usePlayerSliderSx } from './player_slider_colors';
import { VolumeExpansionRules, type ExpansionRequest } from './volume_expansion_rules';
import { VolumeIcon, volumeTooltip } from './volume_icon';

export interface ExpandableVolumeControlProps {
  readonly volume: number;
  /**
   * The slider is mounted only while this is true, so the parent has to change it together with
   * `width`.
   */
  readonly expanded: boolean;
  /** The control's width: its button's while closed, its button's and the slider's when open. */
  readonly width: number;
  /**
   * Disables the slider only; the button and the hover handling keep working.
   */
  readonly busy: boolean;
  readonly onExpandedChange: (expanded: boolean) => void;
  /**
   * Called on every slider change. The slider shows `volume`, so the thumb follows only if the
   * parent feeds the previewed value back.
   */
  readonly onPreview: (volume: number) => void;
  readonly onCommit: (volume: number) => void;
}

const size = 36;
/** Flutter's ease-out cubic, the curve of the control's growth. */
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** A round volume button that grows into a slider from 0 to 100 %. */
export function ExpandableVolumeControl(props: ExpandableVolumeControlProps): ReactNode {
  const colors = useAppColors();
  const sliderSx = usePlayerSliderSx();
  // Kept in state without a setter: one instance must last across renders, since a drag starts and
  // ends in different events.
  const [rules] = useState(() => new VolumeExpansionRules());
  const { volume, expanded, busy, onExpandedChange } = props;
  const ask = (request: ExpansionRequest) => {
    // Null asks for nothing, while false is a real request to close, so a plain truthiness test
    // would lose it.
    if (request !== null) onExpandedChange(request);
  };
  // Also covers a close the parent decides by itself, and a first render that is already closed.
  useEffect(() => {
    if (!expanded) rules.collapsed();
  }, [rules, expanded]);
  const tooltip = volumeTooltip(volume);

  return (
    <ClickAwayListener
      mouseEvent="onPointerDown"
      touchEvent={false}
      onClickAway={() => ask(rules.pressedOutside())}
    >
      <Box
        data-testid="player-volume-control"
        onMouseEnter={() => ask(rules.pointerEntered())}
        onMouseLeave={() => ask(rules.pointerLeft())}
        sx={{
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
          height: size,
          width: props.width,
          borderRadius: `${size / 2}px`,
          // Clipped sideways only, so the slider's value label can stand above the pill.
          overflowX: 'clip',
          backgroundColor: colors.playerTrack,
          transition: `width 180ms ${easeOutCubic}`,
        }}
      >
        <Tooltip title={tooltip} describeChild>
          <IconButton
            data-testid="player-volume-button"
            aria-label={tooltip}
            aria-keyshortcuts={playerKeyShortcuts.volume}
            aria-expanded={expanded}
            onClick={() => ask(rules.iconTapped())}
            sx={{ width: size, height: size, flexShrink: 0, color: colors.playerForeground }}
          >
            <VolumeIcon volume={volume} sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
        {expanded && (
          <Slider
            data-testid="player-volume-slider"
            aria-label="Âm lượng"
            min={0}
            max={100}
            step={1}
            value={volume}
            disabled={busy}
            valueLabelDisplay="auto"
            valueLabelFormat={(value) => `${Math.round(value)}%`}
            // A left press on an enabled slider always ends in a commit, which ends the drag.
            onMouseDown={(event) => {
              if (!busy && event.button === 0) rules.dragStarted();
            }}
            onChange={(_event, value) => {
              // Touch and keyboard changes arrive without a mouse press, so the drag is marked
              // here too; a mouse drag repeats the call with each change.
              rules.dragStarted();
              props.onPreview(value);
            }}
            onChangeCommitted={(_event, value) => {
              // The drag ends first to obtain the request, but the value is committed before
              // asking, because a close removes the slider.
              const request = rules.dragEnded();
              props.onCommit(value);
              ask(request);
            }}
            size="small"
            sx={{
              // A shortened slider keeps more of its length for the thumb's way.
              mx: props.width < 96 ? 0.75 : 1.5,
              minWidth: 0,
              ...sliderSx,
            }}
          />
        )}
      </Box>
    </ClickAwayListener>
  );
}
