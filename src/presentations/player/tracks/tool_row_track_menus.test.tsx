// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../../core/streams/broadcast_stream';
import { settle } from '../../../testing/deferred';
import type {
  QualityChoice,
  StreamTracks,
  StreamTrackSelection,
  SubtitleChoice,
} from '../adaptive/stream_tracks';
import { FakeVideoController } from '../controls/player_controls_test_fakes';
import { mountControls } from '../controls/player_controls_test_mount';

afterEach(cleanup);

/** An in-page-like backend: the fake controller that also switches stream tracks. */
class FakeTrackController extends FakeVideoController implements StreamTrackSelection {
  readonly streamTracksStream = new BroadcastStream<StreamTracks>();
  readonly chosen: (QualityChoice | SubtitleChoice)[] = [];
  /**
   * The renditions run from high to low here, so 180p has index 1.
   */
  streamTracks: StreamTracks = {
    levels: [
      { height: 360, bitrate: 134_200 },
      { height: 180, bitrate: 79_200 },
    ],
    subtitleTracks: [{ name: 'Tiếng Việt', lang: 'vi' }],
    quality: 'auto',
    subtitle: 'off',
  };

  /**
   * Only records the choice; `streamTracks` stays as it is, so the menu goes on marking 'auto'.
   */
  setQuality(choice: QualityChoice): Promise<void> {
    this.chosen.push(choice);
    return Promise.resolve();
  }

  setSubtitleTrack(choice: SubtitleChoice): Promise<void> {
    this.chosen.push(choice);
    return Promise.resolve();
  }
}

/**
 * The result follows the order of this fixed list, not that of the page, so it shows presence
 * only. The placement needs the separate query on the document.
 */
const trackButtons = () =>
  ['player-captions-button', 'player-quality-button'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

describe('track menus in the tool row', () => {
  it('are absent for a backend without stream tracks (mpv)', () => {
    mountControls();
    expect(trackButtons()).toEqual([]);
    // Shows that the tool row itself was rendered; otherwise the missing menus would prove
    // nothing.
    expect(screen.getByTestId('player-speed-button')).toBeTruthy();
  });

  it('sit between speed and full screen for a backend that offers them, and keep the controls shown', async () => {
    const controller = new FakeTrackController();
    const { calls } = mountControls({}, controller);
    expect(trackButtons()).toEqual(['player-captions-button', 'player-quality-button']);
    const order = [...document.querySelectorAll('[data-testid$="-button"]')].map((element) =>
      element.getAttribute('data-testid'),
    );
    // Comparing everything from the speed button to the end leaves earlier controls out, but fails
    // if another button slips in between or follows full screen.
    expect(order.slice(order.indexOf('player-speed-button'))).toEqual([
      'player-speed-button',
      'player-captions-button',
      'player-quality-button',
      'player-fullscreen-button',
    ]);

    // Drops what was logged while mounting, so the two pokes below stem from opening the menu and
    // choosing an entry.
    calls.length = 0;
    fireEvent.click(screen.getByTestId('player-quality-button'));
    fireEvent.click(screen.getByTestId('player-quality-option-180p'));
    await settle();
    expect(controller.chosen).toEqual([1]);
    expect(calls).toEqual(['poke', 'poke']);
  });
});
