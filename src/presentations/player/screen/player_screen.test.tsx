// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider, blocProvider } from '../../../core/bloc/bloc_react';
import { SimulatedClock } from '../../../../common/clock/simulated_clock';
import { UserSession } from '../../../domain/entities/user_session';
import { SeekPolicy } from '../../../domain/play/seek_policy';
import { settle } from '../../../testing/deferred';
import { FakeCourseUsecase } from '../../../testing/fake_course_usecase';
import { AuthBloc } from '../../auth/auth_bloc';
import { AuthBootstrapRequested } from '../../auth/auth_event';
import { TransientMessageHost } from '../../components/transient_message_host';
import { CourseDetailBloc } from '../../courses/state/course_detail_bloc';
import { CourseDetailLoadRequested } from '../../courses/state/course_detail_event';
import { AppNavigatorView } from '../../routes/app_navigator_view';
import { buildDarkAppTheme } from '../../theme/app_theme';
import { PlayerBloc } from '../state/player_bloc';
import { PlayerStartRequested } from '../state/player_event';
import { FakePlayUsecase } from '../state/player_test_fakes';
import { PlayerScreen } from './player_screen';
import {
  FakeLifecycle,
  FakeVideoController,
  LoggingProgressStore,
} from './player_screen_test_fakes';
import { courseIdOf, userIdOf, videoIdOf } from '../../../domain/entities/ids';

// Unmounts the rendered tree between cases. A screen left in the document would make the next
// `getByTestId` find two matches and throw.
afterEach(cleanup);

const learner = new UserSession({
  idUser: userIdOf('1024'),
  userName: 'an.nguyen@kiv.demo',
  name: 'An',
});

/**
 * jsdom does no layout and does not resize by itself, so the width is written straight to the
 * window and the event is sent by hand for whatever already listens.
 */
function setWidth(width: number): void {
  window.innerWidth = width;
  window.dispatchEvent(new Event('resize'));
}

/**
 * Mounts the whole screen over fakes and hands back the ones a case steers. The player's start is
 * already requested before the render but stays unanswered, so a case begins in the loading state
 * until it calls `play.succeed` or `play.fail`. The default width of 1280 gives the layout with
 * the side panel.
 */
async function mount(options: { width?: number; storedMs?: number } = {}) {
  setWidth(options.width ?? 1280);
  const play = new FakePlayUsecase(new SeekPolicy({ maxSeekCount: 2, minSeekInterval: 400 }));
  const player = new PlayerBloc(play);
  player.add(
    new PlayerStartRequested(userIdOf('1024'), courseIdOf('101'), videoIdOf('20001'), 'Bài mở đầu'),
  );
  const outline = new CourseDetailBloc(new FakeCourseUsecase());
  outline.add(new CourseDetailLoadRequested('101', '1024'));
  const auth = new AuthBloc(
    {
      // Resolves with the learner, so the bootstrap requested below ends in a signed-in state and
      // the watermark has a name to draw.
      restoreSession: () => Promise.resolve(learner),
      login: () => Promise.reject(new Error('unused')),
      logout: () => Promise.resolve(),
      logoutAfterSessionKick: () => Promise.resolve(),
    },
    { start: () => {}, stop: () => {} },
  );
  auth.add(new AuthBootstrapRequested());
  const video = new FakeVideoController();
  const clock = new SimulatedClock();
  const store = new LoggingProgressStore();
  // Compared with undefined, so a stored 0 would be seeded as well. The seed has to be in place
  // before a stream is made ready, because that is when a stored position decides whether to ask.
  if (options.storedMs !== undefined) store.seed('20001', options.storedMs);
  render(
    <ThemeProvider theme={buildDarkAppTheme()}>
      <TransientMessageHost>
        <BlocProvider
          providers={[
            blocProvider(AuthBloc, () => auth),
            blocProvider(PlayerBloc, () => player),
            blocProvider(CourseDetailBloc, () => outline),
          ]}
        >
          <AppNavigatorView
            home={
              <PlayerScreen
                idUser={userIdOf('1024')}
                idCourse={courseIdOf('101')}
                idVideo={videoIdOf('20001')}
                title="Bài mở đầu"
                services={{
                  // Hands the screen the same fake that `mount` returns, which lets a case answer
                  // the open and read the calls made on it.
                  createController: () => video,
                  progressStore: store,
                  warningMemory: {
                    shouldShowFor: () => true,
                    markShownFor: () => Promise.resolve(true),
                  },
                  lifecycle: new FakeLifecycle(),
                  clock,
                  screenshot: {
                    // Screenshot blocking is asked for but fails here; the screen has to start and
                    // play all the same.
                    turnOn: () => Promise.reject(new Error('none')),
                    turnOff: () => Promise.resolve(),
                  },
                  screenProtection: true,
                  extraVolumeMultiplier: 10,
                  resourceLinks: { resolveResourceLink: () => Promise.resolve('') },
                  urlLauncher: { open: () => Promise.resolve(true) },
                }}
              />
            }
            onGenerateRoute={() => null}
            browserHistory={false}
          />
        </BlocProvider>
      </TransientMessageHost>
    </ThemeProvider>,
  );
  // Lets the promises behind the requested events settle, so a case's first query sees a committed
  // tree.
  await flush();
  return { play, video, player, clock };
}

/**
 * Settled promises change bloc state, and `act` makes React commit those changes before the next
 * query. `mount` can use this constant although it stands above it, since its body first runs
 * after the module is evaluated.
 */
const flush = () => act(() => settle());

describe('PlayerScreen', () => {
  it('shows the loading texts, then the picture with the learner name once attached', async () => {
    const { play, video, clock } = await mount();
    expect(screen.getByTestId('player_loading_text').textContent).toBe(
      'Đang kiểm tra quyền xem...',
    );
    await act(() => play.succeed());
    await flush();
    // Ready but not attached yet: the picture's place under a spinner without text, no controls.
    expect(screen.getByTestId('player_loading')).toBeTruthy();
    expect(screen.queryByTestId('player_loading_text')).toBeNull();
    expect(screen.getByTestId('player_ready_body')).toBeTruthy();
    expect(screen.queryByTestId('player_controls_layer')).toBeNull();
    // Answers the open that the ready state caused. Only this turns the view to attached, which
    // removes the spinner and brings the controls.
    act(() => video.opened(60_000, true));
    await flush();
    expect(screen.queryByTestId('player_loading')).toBeNull();
    expect(screen.getByTestId('player_controls_layer')).toBeTruthy();
    const mark = screen.getByTestId('player_watermark');
    expect(mark.textContent).toBe('an.nguyen@kiv.demo');
    // At the top left first; every five seconds it moves within the picture: by a share of the
    // room its own size leaves there.
    const shares = () => {
      // The back-references demand the same number in both halves of each term. With a share of
      // 50, a 400 px wide picture and a 100 px wide mark, the offset is 200 - 50 = 150 px, half of
      // the 300 px left over, so the mark stays inside. Another format gives null and fails the
      // comparison.
      const found = /^translate\(calc\(([\d.]+)cqw - \1%\), calc\(([\d.]+)cqh - \2%\)\)$/.exec(
        mark.style.transform,
      );
      return found === null ? null : [Number(found[1]), Number(found[2])];
    };
    expect(shares()).toEqual([0, 0]);
    act(() => clock.increment(5000));
    const moved = shares();
    expect(moved).not.toBeNull();
    // No random source is injected here, so a range is checked instead of a fixed place. An
    // alignment of -0.9 becomes (-0.9 + 1) / 2 = 0.05 of the free room, a share of 5, and 0.9
    // becomes 95.
    for (const share of moved!) expect(share >= 5 && share <= 95).toBe(true);
    expect(screen.getByTestId('player_side_panel')).toBeTruthy();
    expect(screen.queryByTestId('player_lessons_button')).toBeNull();
    expect(screen.getByLabelText('Quay lại')).toBeTruthy();
    // No picture-in-picture without a window that carries the name.
    expect(screen.getByTestId('player-fullscreen-button')).toBeTruthy();
    expect(screen.queryByTestId('player-pip-button')).toBeNull();
  });

  // The two widths sit on either side of the limit: 1000 still counts as wide, 999 does not.
  it.each([
    [1000, true],
    [999, false],
  ])('at %i px the side panel stands beside the video: %s', async (width, side) => {
    await mount({ width });
    expect(screen.queryByTestId('player_side_panel') !== null).toBe(side);
    // The header's button has to be there exactly when the panel is not, or the lessons would be
    // out of reach.
    expect(screen.queryByTestId('player_lessons_button') === null).toBe(side);
    if (side) return;
    fireEvent.click(screen.getByTestId('player_lessons_button'));
    await flush();
    expect(screen.getByTestId('player_drawer')).toBeTruthy();
    expect(screen.getByTestId('lessons_panel').getAttribute('data-in-drawer')).toBe('true');
  });

  it('offers to resume a stored position and goes on from the chosen one', async () => {
    const { play, video } = await mount({ storedMs: 65_000 });
    await act(() => play.succeed());
    await flush();
    // Opened paused, since the question about the stored position has to be answered first. 65000
    // ms is shown as 1:05.
    act(() => video.opened(120_000, false));
    await flush();
    expect(screen.getByTestId('video-resume-dialog').textContent).toContain(
      'Bạn đã xem đến 1:05. Bạn có muốn tiếp tục từ vị trí này không?',
    );
    fireEvent.click(screen.getByTestId('video-resume-accept'));
    await flush();
    expect(screen.queryByTestId('video-resume-dialog')).toBeNull();
    expect(video.calls).toContain('seek 65000');
  });

  it('a failed start shows the message with a fresh start', async () => {
    const { play } = await mount();
    await act(() => play.fail(new Error('Mất kết nối mạng')));
    await flush();
    expect(screen.getByTestId('player_message').textContent).toBe('Mất kết nối mạng');
    expect(screen.getByTestId('player_message_action').textContent).toBe('Thử lại (token mới)');
    fireEvent.click(screen.getByTestId('player_message_action'));
    await flush();
    expect(screen.getByTestId('player_loading_text').textContent).toBe(
      'Đang kiểm tra quyền xem...',
    );
    // One start comes from `mount` and the second from the button, which shows that the retry asks
    // for a new session instead of reusing the failed one.
    expect(play.calls.filter((call) => call.startsWith('start'))).toHaveLength(2);
  });
});
