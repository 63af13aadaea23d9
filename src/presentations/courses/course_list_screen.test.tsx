// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, blocProvider } from '../../core/bloc/bloc_react';
import { PlatformFlags } from '../../core/utils/platform_flags';
import { UserSession } from '../../domain/entities/user_session';
import { AuthBloc } from '../auth/auth_bloc';
import { AuthSessionKicked } from '../auth/auth_event';
import { TransientMessageHost } from '../components/transient_message_host';
import { AppNavigatorView } from '../routes/app_navigator_view';
import { SessionKickedException } from '../../domain/exceptions/session_kicked_exception';
import { chapter, course } from '../../testing/course_fixtures';
import { settle } from '../../testing/deferred';
import { CourseListScreen } from './course_list_screen';
import { CourseListBloc } from './state/course_list_bloc';
import { CourseListLoadRequested } from './state/course_list_event';
import { FakeCourseUsecase } from '../../testing/fake_course_usecase';
import { userIdOf } from '../../domain/entities/ids';

// Unmounts the screen after each test; otherwise the test ids of an earlier mount would still be
// in the document and `getByTestId` would throw on duplicates.
afterEach(cleanup);

const session = new UserSession({ idUser: userIdOf('u1'), userName: 'an', name: 'An' });

/**
 * Runs the real blocs over a fake use case. The first load is requested before rendering, so
 * `listCalls[0]` is that load and stays pending until a test resolves or rejects its answer.
 */
function mount() {
  const usecase = new FakeCourseUsecase();
  const list = new CourseListBloc(usecase);
  // Uses the same id as `session`, so the requests the screen sends later are for the same
  // learner.
  list.add(new CourseListLoadRequested('u1'));
  const auth = new AuthBloc(
    {
      restoreSession: () => Promise.resolve(null),
      login: () => Promise.reject(new Error('unused')),
      logout: () => Promise.resolve(),
      logoutAfterSessionKick: () => Promise.resolve(),
    },
    { start: () => {}, stop: () => {} },
  );
  // The spy still calls the real `add`, so events are both recorded and handled. It is placed
  // before rendering so that events sent during mount are recorded too.
  const sent = vi.spyOn(auth, 'add');
  render(
    <TransientMessageHost>
      <BlocProvider
        providers={[blocProvider(AuthBloc, () => auth), blocProvider(CourseListBloc, () => list)]}
      >
        <AppNavigatorView
          home={<CourseListScreen session={session} platformFlags={new PlatformFlags('android')} />}
          onGenerateRoute={() => null}
          browserHistory={false}
        />
      </BlocProvider>
    </TransientMessageHost>,
  );
  return { usecase, sent };
}

/** Lets the holders' answers reach the screen. */
const flush = () => act(() => settle());

// Each test settles a pending call of the fake and then flushes, because an answer reaches the
// screen only after promises and React updates have run.
describe('CourseListScreen', () => {
  it('a failure offers a retry that loads again, and an empty list says so without a pull', async () => {
    const { usecase } = mount();
    await flush();
    usecase.listCalls[0]!.answer.reject(new Error('Không kết nối được tới máy chủ.'));
    await flush();
    expect(screen.getByTestId('course_list_failure').textContent).toContain(
      'Không kết nối được tới máy chủ.',
    );
    // The pull area is drawn only for a list with courses, so a failure leaves the button as the
    // way to load again.
    expect(screen.queryByTestId('course_list_scroll')).toBeNull();

    fireEvent.click(screen.getByText('Thử lại'));
    await flush();
    expect(screen.getByTestId('course_list_loading')).toBeTruthy();
    // The retry made a second call, at index 1. Until it is answered the loading pane replaces the
    // failure.
    usecase.listCalls[1]!.answer.resolve([]);
    await flush();
    expect(screen.getByTestId('course_list_empty').textContent).toBe(
      'Bạn chưa đăng ký khóa học nào.',
    );
    // An empty list is a successful load, yet it too is drawn outside the pull area.
    expect(screen.queryByTestId('course_list_scroll')).toBeNull();
  });

  it('keeps its version footer 16 from the sides and 20 from the bottom, with nothing above', async () => {
    const { usecase } = mount();
    await flush();
    // One course is needed because the footer is drawn only below a non-empty list.
    usecase.listCalls[0]!.answer.resolve([course('c1')]);
    await flush();
    // Styles given through `sx` end up in a style sheet, so they are read from the computed style
    // rather than from the element's own `style`.
    const footer = getComputedStyle(screen.getByTestId('course_list_version_footer'));
    expect([
      footer.paddingLeft,
      footer.paddingRight,
      footer.paddingTop,
      footer.paddingBottom,
    ]).toEqual(['16px', '16px', '0px', '20px']);
  });

  it('hands a take-over to the authentication state', async () => {
    const { usecase, sent } = mount();
    await flush();
    usecase.listCalls[0]!.answer.reject(new SessionKickedException('Đăng nhập nơi khác'));
    await flush();
    expect(screen.getByTestId('course_list_kicked').textContent).toBe('Đăng nhập nơi khác');
    // The spy records every event sent to the bloc, so the list is narrowed to kicks first.
    // Comparing it with a one-element array also proves that the kick was forwarded exactly once.
    const kicks = sent.mock.calls
      .map(([event]) => event)
      .filter((e) => e instanceof AuthSessionKicked);
    expect(kicks).toEqual([new AuthSessionKicked('Đăng nhập nơi khác')]);
  });

  it('the search shows outlines loading, then a partial failure whose retry asks again', async () => {
    const { usecase } = mount();
    await flush();
    usecase.listCalls[0]!.answer.resolve([course('c1'), course('c2')]);
    await flush();

    fireEvent.click(screen.getByTestId('course_list_find_button'));
    await flush();
    expect(screen.getByTestId('course_find_progress')).toBeTruthy();
    // Opening the search asks for one outline per listed course, in list order.
    expect(usecase.detailCalls.map((call) => call.courseId)).toEqual(['c1', 'c2']);
    // Typed while both outlines are pending, so the overlay has a query and a loading note
    // together. The same query finds the chapter later without being typed again.
    fireEvent.change(screen.getByTestId('course_find_input'), { target: { value: 'chuong' } });
    expect(screen.getByTestId('course_find_overlay').textContent).toContain(
      'Đang tải thêm nội dung khóa học\u2026',
    );

    // One answer succeeds and one fails: progress ends once both have settled, and the error
    // counts 1 course, not 2.
    usecase.detail('c1').answer.resolve([chapter('ch1', 'c1')]);
    usecase.detail('c2').answer.reject(new Error('Hết giờ'));
    await flush();
    expect(screen.queryByTestId('course_find_progress')).toBeNull();
    expect(screen.getByTestId('course_find_error').textContent).toContain(
      'Chưa tải được nội dung của 1 khóa học.',
    );
    // The failure of c2 does not hide what c1 delivered.
    expect(screen.getByTestId('course_find_result_chapter_ch1')).toBeTruthy();

    fireEvent.click(screen.getByTestId('course_find_retry'));
    await flush();
    // Three calls in total: the retry repeats c2 and leaves c1, which already has its outline,
    // alone.
    expect(usecase.detailCalls.map((call) => call.courseId)).toEqual(['c1', 'c2', 'c2']);
    expect(screen.getByTestId('course_find_overlay')).toBeTruthy();
  });
});
