// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { deferred, settle } from '../../../testing/deferred';
import type { Deferred } from '../../../testing/deferred';
import { PlayerNativeReady } from '../state/player_state';
import { PlayerHeartbeatTick } from '../state/player_event';
import { session } from '../state/player_test_fakes';
import { PictureInPicture } from './picture_in_picture';
import type { DocumentPictureInPictureApi, PictureWindow } from './picture_in_picture';
import { playerScreenFixture } from './player_screen_test_fakes';
import { courseIdOf, videoIdOf } from '../../../domain/entities/ids';

/** A window with a document of its own; the learner may close it at any time. */
class FakePictureWindow implements PictureWindow {
  /**
   * Separate from the page's own document, so a test can tell copied styles from the sheets they
   * came from.
   */
  readonly document = document.implementation.createHTMLDocument('');
  closeCalls = 0;
  private readonly _pagehide: (() => void)[] = [];

  addEventListener(_type: 'pagehide', listener: () => void): void {
    this._pagehide.push(listener);
  }

  /**
   * Only counts, and does not fire `pagehide` as a result. A `window` that turns null after a
   * close therefore shows that PictureInPicture let go of it by itself.
   */
  close(): void {
    this.closeCalls += 1;
  }

  /**
   * Fires `pagehide` without touching `closeCalls`, which keeps the learner's closing apart from a
   * close made by the code.
   */
  closedByLearner(): void {
    for (const listener of this._pagehide) listener();
  }
}

/** Answers each request when the test says so. */
class FakePictureApi implements DocumentPictureInPictureApi {
  /**
   * Each request is kept with its own unanswered promise, so a test can act between asking and
   * opening, and then resolve or reject by index.
   */
  readonly requests: { options: unknown; answer: Deferred<PictureWindow> }[] = [];

  requestWindow(options?: { width?: number; height?: number }): Promise<PictureWindow> {
    const answer = deferred<PictureWindow>();
    this.requests.push({ options, answer });
    return answer.promise;
  }
}

const size = { width: 480, height: 270 };

/**
 * The element has to be in the document before it is read: a style element has no `sheet` until it
 * is connected.
 */
function pageSheet(css: string): CSSStyleSheet {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  return style.sheet!;
}

function fixture() {
  const api = new FakePictureApi();
  const sheets = [pageSheet('video::cue { color: white; } .kiv-title { font-weight: 600; }')];
  const pip = new PictureInPicture(api, () => sheets);
  const changes: (PictureWindow | null)[] = [];
  // Reads `window` inside the listener, so `changes` also checks that the new value is set before
  // listeners are told.
  pip.subscribe(() => changes.push(pip.window));
  return { api, pip, changes };
}

async function opened(f: ReturnType<typeof fixture>): Promise<FakePictureWindow> {
  const window = new FakePictureWindow();
  // `toggle` reaches `requestWindow` before its first await, so the request is already in the list
  // on the next line. The answer must come before awaiting `toggled`, which would otherwise never
  // settle.
  const toggled = f.pip.toggle(size);
  f.api.requests.at(-1)!.answer.resolve(window);
  await toggled;
  return window;
}

describe('PictureInPicture', () => {
  it('is not offered without the browser API', async () => {
    const pip = new PictureInPicture(null, () => []);
    expect(pip.available).toBe(false);
    await pip.toggle(size);
    expect(pip.window).toBeNull();
  });

  it('is offered for an engine that draws in the page, where the browser has the windows', async () => {
    const inPage = {};
    const ownWindow = { showWatermark: () => Promise.resolve() };
    const refused: string[] = [];
    const onRefused = () => refused.push('refused');
    expect(new PictureInPicture(null, () => []).offerFor(inPage, onRefused)).toBeUndefined();
    const f = fixture();
    expect(f.pip.offerFor(ownWindow, onRefused)).toBeUndefined();

    const toggle = f.pip.offerFor(inPage, onRefused)!;
    toggle();
    expect(f.api.requests.map((request) => request.options)).toEqual([size]);
    // The action returns no promise, so the refusal shows only through `onRefused`, and `settle`
    // gives it time to arrive. The refusal also ends the opening state, which is why the next
    // toggle asks again.
    f.api.requests[0]!.answer.reject(new DOMException('no gesture', 'NotAllowedError'));
    await settle();
    expect(refused).toEqual(['refused']);
    toggle();
    f.api.requests[1]!.answer.resolve(new FakePictureWindow());
    await settle();
    expect(f.pip.window).not.toBeNull();
    // Closing an open window has no await before it, so the result can be checked without
    // settling.
    toggle();
    expect(f.pip.window).toBeNull();
  });

  it('opens a window with the page styles, and a second tap returns the picture', async () => {
    const f = fixture();
    expect(f.pip.available).toBe(true);
    const window = await opened(f);
    expect(f.api.requests.map((request) => request.options)).toEqual([size]);
    expect(f.pip.window).toBe(window);
    const copied = [...window.document.head.querySelectorAll('style')].map((s) => s.textContent);
    // One sheet becomes one style element, its two rules joined by a newline. The margin below is
    // set as `0` and read back as `0px`.
    expect(copied).toEqual(['video::cue { color: white; }\n.kiv-title { font-weight: 600; }']);
    expect(window.document.body.style.margin).toBe('0px');

    await f.pip.toggle(size);
    expect(f.pip.window).toBeNull();
    expect(window.closeCalls).toBe(1);
    // Exactly one null: the window is forgotten, and listeners told, before `close` is called on
    // it, so a `pagehide` that follows finds nothing left to forget.
    expect(f.changes).toEqual([window, null]);
  });

  it('returns the picture when the learner closes the window, and then has nothing to close', async () => {
    const f = fixture();
    const window = await opened(f);
    window.closedByLearner();
    expect(f.pip.window).toBeNull();
    // `pagehide` has already dropped the window, so this returns early and the count stays at 0.
    f.pip.close();
    expect(window.closeCalls).toBe(0);
    expect(f.changes).toEqual([window, null]);
    // The next tap asks for a new window.
    await opened(f);
    expect(f.api.requests).toHaveLength(2);
  });

  it('ignores taps while a window is being opened and stays in place when it is refused', async () => {
    const f = fixture();
    const first = f.pip.toggle(size);
    // Returns at once because the first request is still pending. Awaiting it here cannot hang,
    // although nothing has been answered yet.
    await f.pip.toggle(size);
    expect(f.api.requests).toHaveLength(1);
    f.api.requests[0]!.answer.reject(new DOMException('no gesture', 'NotAllowedError'));
    await expect(first).rejects.toThrow('no gesture');
    expect(f.pip.window).toBeNull();
    await opened(f);
    expect(f.api.requests).toHaveLength(2);
  });

  it('closes a window that arrives after the screen closed, without showing it', async () => {
    const f = fixture();
    const toggled = f.pip.toggle(size);
    // No window is held yet, so there is nothing to close at this point. `toggle` looks at the
    // disposed state again once its request is answered, and closes the late window before copying
    // styles or telling anyone.
    f.pip.dispose();
    const late = new FakePictureWindow();
    f.api.requests[0]!.answer.resolve(late);
    await toggled;
    expect(late.closeCalls).toBe(1);
    expect(f.pip.window).toBeNull();
    expect(f.changes).toEqual([]);
  });
});

describe('PictureInPicture with the player screen', () => {
  async function screenWithPictureWindow() {
    const f = fixture();
    const screen = playerScreenFixture({ pictureInPicture: f.pip });
    screen.logic.start();
    screen.player.emit(
      new PlayerNativeReady(
        session('20001'),
        courseIdOf('101'),
        videoIdOf('20001'),
        'Bài 1',
        false,
        false,
        true,
      ),
    );
    await settle();
    screen.video.opened(60_000, true);
    await settle();
    // The picture's window opens only after the screen has started and its video has opened, so
    // both tests begin with a running lesson whose picture is already outside the screen.
    const window = await opened(f);
    return { ...screen, window, pip: f.pip };
  }

  it('keeps the heartbeat going while the picture is in its window; a take-over closes it', async () => {
    const { clock, player, logic, window, pip } = await screenWithPictureWindow();
    clock.increment(10_000);
    // Ten seconds on the simulated clock give exactly one tick, counted while the window is still
    // open.
    expect(player.events.filter((event) => event instanceof PlayerHeartbeatTick)).toHaveLength(1);
    logic.handleSessionKick('Tài khoản của bạn đã bị login trên thiết bị khác.');
    expect(window.closeCalls).toBe(1);
    expect(pip.window).toBeNull();
    logic.dispose();
  });

  it('closes the window when the screen closes', async () => {
    const { logic, window, pip } = await screenWithPictureWindow();
    logic.dispose();
    // The screen was built with this same `pip`, so the count shows that disposing the screen's
    // logic reaches the window without the test closing it.
    expect(window.closeCalls).toBe(1);
    expect(pip.window).toBeNull();
  });
});
