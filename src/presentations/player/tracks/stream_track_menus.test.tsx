// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastStream } from '../../../core/streams/broadcast_stream';
import { settle } from '../../../testing/deferred';
import { TransientMessageHost } from '../../components/transient_message_host';
import { buildLightAppTheme } from '../../theme/app_theme';
import type {
  QualityChoice,
  StreamTracks,
  StreamTrackSelection,
  SubtitleChoice,
} from '../adaptive/stream_tracks';
import { NO_STREAM_TRACKS } from '../adaptive/stream_tracks';
import { CAPTIONS_FAILED_TEXT, QUALITY_FAILED_TEXT, StreamTrackMenus } from './stream_track_menus';

// Unmounts the tree of the finished test; with a leftover one `getByTestId` would find two
// matching buttons and throw.
afterEach(cleanup);

/** A backend that records each choice and reports it once the test says the switch is done. */
class FakeSelection implements StreamTrackSelection {
  readonly streamTracksStream = new BroadcastStream<StreamTracks>();
  readonly asked: (QualityChoice | SubtitleChoice)[] = [];
  /**
   * Read at the moment of a call, so a test may set it after mounting. A refused choice is still
   * recorded in `asked`.
   */
  failing = false;

  constructor(public streamTracks: StreamTracks) {}

  /**
   * The snapshot is replaced before the stream fires, because the menus reread `streamTracks` when
   * notified. It has to be a new object: `useSyncExternalStore` compares snapshots by identity and
   * would skip the render after a change made in place.
   */
  report(change: Partial<StreamTracks>): void {
    this.streamTracks = { ...this.streamTracks, ...change };
    this.streamTracksStream.add(this.streamTracks);
  }

  /**
   * Resolves without touching `streamTracks`, so the checked entry can only move through `report`.
   * That lets a test tell a tap from a confirmed switch.
   */
  setQuality(choice: QualityChoice): Promise<void> {
    this.asked.push(choice);
    return this.failing ? Promise.reject(new Error('no level')) : Promise.resolve();
  }

  setSubtitleTrack(choice: SubtitleChoice): Promise<void> {
    this.asked.push(choice);
    return this.failing ? Promise.reject(new Error('no track')) : Promise.resolve();
  }
}

/**
 * The levels run from low to high while the menu lists high to low, so an index differs from its
 * row: 360p is index 1 but comes before 180p, which is index 0.
 */
const BOTH: StreamTracks = {
  levels: [
    { height: 180, bitrate: 79_200 },
    { height: 360, bitrate: 134_200 },
  ],
  subtitleTracks: [{ name: 'Tiếng Việt', lang: 'vi' }],
  quality: 'auto',
  subtitle: 'off',
};

/**
 * The message host has to surround the menus because a refused choice is announced through it.
 * Each use of a menu adds one 'tap' to `interactions`.
 */
function mount(tracks: StreamTracks) {
  const selection = new FakeSelection(tracks);
  const interactions: string[] = [];
  render(
    <ThemeProvider theme={buildLightAppTheme()}>
      <TransientMessageHost>
        <StreamTrackMenus selection={selection} onInteraction={() => interactions.push('tap')} />
      </TransientMessageHost>
    </ThemeProvider>,
  );
  return { selection, interactions };
}

/** The options of the open menu: label and whether it is marked as the current one. */
function options(): [string, boolean][] {
  // Searching inside the open menu keeps the buttons of the tool row out of the result, and the
  // order of the rows is preserved for the comparison.
  return within(screen.getByRole('menu'))
    .getAllByRole('menuitemradio')
    .map((item) => [item.textContent ?? '', item.getAttribute('aria-checked') === 'true']);
}

describe('StreamTrackMenus', () => {
  it.each<[string, StreamTracks, string[]]>([
    ['no renditions and no subtitles', NO_STREAM_TRACKS, []],
    [
      'one rendition and no subtitles',
      { ...NO_STREAM_TRACKS, levels: [{ height: 720, bitrate: 1 }] },
      [],
    ],
    [
      'subtitles only',
      { ...NO_STREAM_TRACKS, subtitleTracks: BOTH.subtitleTracks },
      ['player-captions-button'],
    ],
    ['renditions and subtitles', BOTH, ['player-captions-button', 'player-quality-button']],
  ])('shows the menus a stream with %s offers', (_case, tracks, shown) => {
    mount(tracks);
    // Lists every button in document order, so the comparison also fails on an unexpected button
    // or when quality comes before captions.
    const buttons = screen.queryAllByRole('button').map((b) => b.getAttribute('data-testid'));
    expect(buttons).toEqual(shown);
  });

  it('names the buttons in Vietnamese and switches the quality through the backend', async () => {
    const { selection, interactions } = mount(BOTH);
    const button = screen.getByTestId('player-quality-button');
    expect(button.getAttribute('aria-label')).toBe('Chất lượng');
    expect(screen.getByTestId('player-captions-button').getAttribute('aria-label')).toBe('Phụ đề');

    fireEvent.click(button);
    expect(options()).toEqual([
      ['Tự động', true],
      ['360p', false],
      ['180p', false],
    ]);
    fireEvent.click(screen.getByTestId('player-quality-option-360p'));
    await act(settle);
    // 360p is the second entry of `levels`, hence 1, although it is the first rendition shown in
    // the menu.
    expect(selection.asked).toEqual([1]);
    // One call comes from opening the menu and one from choosing an entry.
    expect(interactions).toEqual(['tap', 'tap']);

    // The mark follows what the backend reports, not the tap.
    act(() => selection.report({ quality: 1 }));
    fireEvent.click(button);
    expect(options()).toEqual([
      ['Tự động', false],
      ['360p', true],
      ['180p', false],
    ]);
    fireEvent.click(screen.getByTestId('player-quality-option-Tự động'));
    await act(settle);
    expect(selection.asked).toEqual([1, 'auto']);
  });

  it('turns a subtitle track on and off', async () => {
    const { selection } = mount(BOTH);
    fireEvent.click(screen.getByTestId('player-captions-button'));
    expect(options()).toEqual([
      ['Tắt', true],
      ['Tiếng Việt', false],
    ]);
    fireEvent.click(screen.getByTestId('player-captions-option-Tiếng Việt'));
    // The report comes from outside a React event, so `act` is needed to have the new snapshot
    // rendered before the menu is opened again.
    act(() => selection.report({ subtitle: 0 }));
    fireEvent.click(screen.getByTestId('player-captions-button'));
    expect(options()).toEqual([
      ['Tắt', false],
      ['Tiếng Việt', true],
    ]);
    fireEvent.click(screen.getByTestId('player-captions-option-Tắt'));
    await act(settle);
    // Index 0 is a real track and must not be mistaken for 'off', as a truthiness check would do.
    expect(selection.asked).toEqual([0, 'off']);
  });

  it.each([
    ['player-quality-button', 'player-quality-option-180p', QUALITY_FAILED_TEXT],
    ['player-captions-button', 'player-captions-option-Tiếng Việt', CAPTIONS_FAILED_TEXT],
  ])('says so when the backend refuses a choice of %s', async (button, option, text) => {
    const { selection } = mount(BOTH);
    selection.failing = true;
    fireEvent.click(screen.getByTestId(button));
    fireEvent.click(screen.getByTestId(option));
    // The rejection reaches the handler that shows the message asynchronously, so the text can be
    // looked up only after settling, and within `act` because it causes a render.
    await act(settle);
    expect(screen.getByTestId('transient_message').textContent).toBe(text);
  });

  it('hides the menus when the next stream has no choices', () => {
    const { selection } = mount(BOTH);
    // `NO_STREAM_TRACKS` is a complete snapshot, so the merge in `report` replaces all four fields
    // and nothing of the former stream remains.
    act(() => selection.report(NO_STREAM_TRACKS));
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('draws the captions as light text on a dark box', () => {
    mount(BOTH);
    // The cue box is not an element that could be queried, so the test reads the rule from the
    // injected style sheets. In the pattern, `[^}]*` keeps both properties within the same
    // `video::cue` block.
    const css = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    expect(css).toMatch(
      /video::cue\{[^}]*color:#ffffff;[^}]*background-color:rgba\(0, 0, 0, 0\.8\)/,
    );
  });
});
