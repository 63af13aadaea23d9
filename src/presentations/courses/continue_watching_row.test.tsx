// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../data/datasource/local/preference_store';
import { RecentVideosPreferenceStore } from '../../data/datasource/local/recent_videos_preference_store';
import { VideoProgressPreferenceStore } from '../../data/datasource/local/video_progress_preference_store';
import { VideoProgressKey } from '../../domain/entities/video_progress_key';
import type { RecentVideoPosition } from '../../domain/play/recent_video';
import { course } from '../../testing/course_fixtures';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { AppNavigatorView } from '../routes/app_navigator_view';
import { NavigatorKey } from '../routes/navigator_key';
import type { RouteSettings } from '../routes/navigator_route';
import { RouteNames } from '../routes/route_args';
import { ContinueWatchingRow } from './continue_watching_row';
import { courseIdOf, userIdOf, videoIdOf } from '../../domain/entities/ids';

afterEach(cleanup);

const video = (idVideo: string, positionMs: number, durationMs: number): RecentVideoPosition => ({
  idCourse: courseIdOf('c1'),
  courseName: 'Tiếng Anh giao tiếp',
  idVideo: videoIdOf(idVideo),
  videoTitle: `Bài ${idVideo}`,
  positionMs,
  durationMs,
});

/** The row over real stores; `watched` are recorded oldest first, each with a stored position. */
async function mount(watched: RecentVideoPosition[], courses = [course('c9')]) {
  const prefs = await PreferenceStore.load(new MemoryPreferences());
  const progress = new VideoProgressPreferenceStore(prefs);
  // The time is fixed at 1, so a newest-first order cannot come from differing times; it has to
  // follow the order of the record calls.
  const recentVideos = new RecentVideosPreferenceStore(prefs, { now: () => 1 });
  for (const entry of watched) {
    // The row drops a recorded video that has no stored position, so each entry must go into both
    // stores to be shown.
    await progress.save(
      new VideoProgressKey(userIdOf('u1'), entry.idCourse, entry.idVideo),
      entry.positionMs,
    );
    await recentVideos.record('u1', entry);
  }
  const pushed: RouteSettings[] = [];
  const navigatorKey = new NavigatorKey<ReactNode>();
  render(
    <AppNavigatorView
      navigatorKey={navigatorKey}
      home={
        <ContinueWatchingRow
          source={{ recentVideos, progress }}
          idUser={userIdOf('u1')}
          courses={courses}
        />
      }
      onGenerateRoute={(settings) => {
        // Keeps the settings of each pushed route for the assertions; the null page means no real
        // player is built.
        pushed.push(settings);
        return { page: null, transition: 'none' };
      }}
      browserHistory={false}
    />,
  );
  // Texts in drawn order; queryAll gives an empty list, where getAll would throw, when the row is
  // absent.
  const items = () =>
    screen.queryAllByTestId('continue_watching_item').map((item) => item.textContent);
  return { progress, recentVideos, pushed, items, navigatorKey };
}

describe('ContinueWatchingRow', () => {
  it('is absent when there is nothing to continue', async () => {
    await mount([]);
    expect(screen.queryByTestId('continue_watching_row')).toBeNull();
    expect(screen.queryByText('Tiếp tục xem')).toBeNull();
  });

  it('shows the newest first with names, position and a bar of the watched part', async () => {
    await mount([video('v1', 65_000, 600_000), video('v2', 3_725_000, 0)]);
    const row = screen.getByTestId('continue_watching_row');
    expect(within(row).getByRole('heading').textContent).toBe('Tiếp tục xem');
    const [newest, older] = screen.getAllByTestId('continue_watching_item');
    // textContent joins course name, title and position without spaces: "Bài v2" is followed by
    // 3,725,000 ms as 1:02:05. The length of 0 counts as unknown, so no total follows and no bar
    // is drawn.
    expect(newest!.textContent).toBe('Tiếng Anh giao tiếpBài v21:02:05');
    expect(within(newest!).queryByRole('progressbar')).toBeNull();
    expect(older!.textContent).toBe('Tiếng Anh giao tiếpBài v11:05 / 10:00');
    // 65,000 / 600,000 * 100 is about 10.83, which the progress bar reports rounded to 11.
    const bar = within(older!).getByRole('progressbar', { name: 'Đã xem' });
    // 65 s of 600 s.
    expect(bar.getAttribute('aria-valuenow')).toBe('11');
  });

  it('names the course as the course list does, and a tap opens the player on that video', async () => {
    // Here the course list holds c1, so its listed name replaces the recorded "Tiếng Anh giao
    // tiếp". The default list holds only c9, which leaves recorded names in place.
    const { pushed } = await mount([video('v1', 65_000, 600_000)], [course('c1')]);
    expect(screen.getByTestId('continue_watching_item').textContent).toBe(
      'Khóa c1Bài v11:05 / 10:00',
    );
    fireEvent.click(screen.getByText('Bài v1'));
    expect(pushed.map((settings) => settings.name)).toEqual([RouteNames.player]);
    expect(pushed[0]!.arguments).toMatchObject({
      idUser: 'u1',
      idCourse: 'c1',
      idVideo: 'v1',
      title: 'Bài v1',
    });
  });

  it('follows the record while shown, and leaves out a video whose position is gone', async () => {
    const { progress, recentVideos, items } = await mount([video('v1', 65_000, 600_000)]);
    const second = new VideoProgressKey(userIdOf('u1'), courseIdOf('c1'), videoIdOf('v2'));
    // The position must be saved before the video is recorded: the row listens to the recent
    // videos only, so a position saved afterwards would not bring v2 in until the next change of
    // the record.
    await progress.save(second, 30_000);
    await act(() => recentVideos.record('u1', video('v2', 30_000, 600_000)));
    expect(items()).toHaveLength(2);
    // Without a stored position a tap would start from the beginning: not offered.
    await act(() => progress.clear(second));
    // Clearing a position does not notify the row. Recording v1 again changes the entries, which
    // runs the filter again and drops v2.
    await act(() => recentVideos.record('u1', video('v1', 70_000, 600_000)));
    // The time drawn comes from the record, 70,000 ms as 1:10; the stored position, still 65,000
    // ms, only decides whether v1 is offered.
    expect(items()).toEqual(['Tiếng Anh giao tiếpBài v11:10 / 10:00']);
    // With v1 removed and v2 lacking a position, no entry passes the filter and the whole section
    // disappears.
    await act(() => recentVideos.remove('u1', 'c1', 'v1'));
    expect(screen.queryByTestId('continue_watching_row')).toBeNull();
  });

  it('stays as it is while a screen covers it, and shows the latest record once on top', async () => {
    const { recentVideos, items, navigatorKey } = await mount([video('v1', 65_000, 600_000)]);
    // The tap pushes the player's route over the home route, so the row is no longer on top and
    // gives up its subscription to the recent videos.
    fireEvent.click(screen.getByText('Bài v1'));
    await act(() => recentVideos.record('u1', video('v1', 70_000, 600_000)));
    // The new record reached the store, but nothing made the covered row draw again, so it still
    // reads 1:05.
    expect(items()).toEqual(['Tiếng Anh giao tiếpBài v11:05 / 10:00']);
    // Popping puts the home route back on top; the row redraws, reads the entries afresh and
    // subscribes again. `void` discards the result of pop, so act gets a plain synchronous
    // callback.
    act(() => void navigatorKey.currentState?.pop());
    expect(items()).toEqual(['Tiếng Anh giao tiếpBài v11:10 / 10:00']);
  });
});
