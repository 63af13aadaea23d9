// Mounts the player controls over fakes, for the component tests.
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { userIdOf } from '../../../domain/entities/ids';
import { AuthInitial } from '../../auth/auth_state';
import { TransientMessageHost } from '../../components/transient_message_host';
import { buildLightAppTheme } from '../../theme/app_theme';
import { PlayerScreenProvider, type PlayerScreenValues } from '../screen/player_screen_context';
import { PlayerControls, type PlayerControlsProps } from './player_controls';
import { FakeVideoController, FakeWarningMemory } from './player_controls_test_fakes';

export function mountControls(
  given: Partial<PlayerControlsProps> = {},
  controller = new FakeVideoController(),
) {
  const warningMemory = new FakeWarningMemory();
  const calls: string[] = [];
  const values: PlayerScreenValues = {
    idUser: userIdOf('u1'),
    warningMemory,
    extraVolumeMultiplier: 10,
    auth: { state: new AuthInitial(), isClosed: false, subscribe: () => () => undefined },
  };
  const ui = (props: Partial<PlayerControlsProps>) => (
    <ThemeProvider theme={buildLightAppTheme()}>
      <TransientMessageHost>
        <PlayerScreenProvider values={values}>
          <PlayerControls
            controller={controller}
            canSeek
            onSeek={(position) => calls.push(`seek ${position}`)}
            isFullscreen={false}
            onToggleFullscreen={() => calls.push('fullscreen')}
            onInteraction={() => calls.push('poke')}
            onBackgroundTap={() => calls.push('tap stage')}
            {...given}
            {...props}
          />
        </PlayerScreenProvider>
      </TransientMessageHost>
    </ThemeProvider>
  );
  const result = render(ui({}));
  return {
    controller,
    warningMemory,
    calls,
    rerender: (props: Partial<PlayerControlsProps>) => result.rerender(ui(props)),
  };
}

/**
 * Every element is laid out 100 px wide from x = 0, and pointer events carry their pointer (jsdom
 * lays nothing out and has no pointer events).
 */
export function layOutSliders(): void {
  HTMLElement.prototype.getBoundingClientRect = () =>
    ({ left: 0, top: 0, width: 100, height: 10, right: 100, bottom: 10, x: 0, y: 0 }) as DOMRect;
  HTMLElement.prototype.setPointerCapture = () => undefined;
  class JsdomPointerEvent extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'mouse';
    }
  }
  window.PointerEvent ??= JsdomPointerEvent as unknown as typeof PointerEvent;
}

/** Drags the volume slider under `testId` from `fromX` through `toX` (px of 100) and lets go there. */
export function dragSlider(testId: string, fromX: number, toX: number, release = true): void {
  fireEvent.mouseDown(screen.getByTestId(testId), { clientX: fromX, button: 0 });
  fireEvent.mouseMove(document, { clientX: toX, buttons: 1 });
  if (release) fireEvent.mouseUp(document, { clientX: toX });
}

/** Presses the seek bar at `fromX`, moves to `toX` (px of 100) and lifts there unless told. */
export function dragSeekBar(fromX: number, toX: number, release = true): void {
  const bar = screen.getByTestId('player-seek-bar');
  fireEvent.pointerDown(bar, { clientX: fromX, button: 0, buttons: 1 });
  fireEvent.pointerMove(bar, { clientX: toX, buttons: 1 });
  if (release) fireEvent.pointerUp(bar, { clientX: toX });
}

/** Runs a report or answer of the fake controller inside React's update scope. */
export async function settleWith(step: () => void): Promise<void> {
  await act(async () => {
    step();
    await new Promise((resolve) => setImmediate(resolve));
  });
}

export function labelOf(testId: string): string | null {
  return screen.getByTestId(testId).getAttribute('aria-label');
}
