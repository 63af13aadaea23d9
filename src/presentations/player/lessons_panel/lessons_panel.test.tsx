// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deferred, settle, type Deferred } from '../../../testing/deferred';
import { TransientMessageHost } from '../../components/transient_message_host';
import { CourseDetailBloc } from '../../courses/state/course_detail_bloc';
import { CourseDetailLoadRequested } from '../../courses/state/course_detail_event';
import { SimulatedFrames } from '../../../testing/simulated_frames';
import { FakeCourseUsecase } from '../../../testing/fake_course_usecase';
import { buildLightAppTheme } from '../../theme/app_theme';
import { LessonsPanel, type LessonsPanelHandle } from './lessons_panel';
import { panelOutline } from './lessons_panel_test_fixtures';

afterEach(cleanup);

/** Where the list was scrolled to (jsdom lays nothing out and has no element scrolling). */
const scrolls: number[] = [];
beforeAll(() => {
  // Patched on the prototype, so whichever element the panel scrolls reports here. It records the
  // position without moving `scrollTop`, which is why the tests count scrolls rather than check
  // where the list came to rest.
  HTMLElement.prototype.scrollTo = function (options?: ScrollToOptions | number) {
    scrolls.push(typeof options === 'object' ? (options.top ?? 0) : 0);
  };
});
// Emptied in place, because the patched `scrollTo` keeps pushing into this same array.
afterEach(() => {
  scrolls.length = 0;
});

/** Every link request waits for the test's answer; every launch is recorded and accepted. */
function fakeDocuments() {
  const links: { resourceId: string; answer: Deferred<string> }[] = [];
  const launched: string[] = [];
  return {
    links,
    launched,
    resourceLinks: {
      // Recorded at the moment of the request, so `links` keeps the order in which documents were
      // asked for, and a second request for the same one would show up as another entry.
      resolveResourceLink: (_courseId: string, _link: string, resourceId: string) => {
        const answer = deferred<string>();
        links.push({ resourceId, answer });
        return answer.promise;
      },
    },
    urlLauncher: {
      open: (url: string) => {
        // The address is kept exactly as the panel passes it, so trimming can be checked.
        launched.push(url);
        return Promise.resolve(true);
      },
    },
  };
}

interface MountOptions {
  inDrawer?: boolean;
  currentIdVideo?: string;
}

/**
 * Requests the outline before rendering but leaves the answer open, so a test sees the loading
 * state first and decides when and how it ends.
 */
function mount(options: MountOptions = {}) {
  const usecase = new FakeCourseUsecase();
  const outline = new CourseDetailBloc(usecase);
  outline.add(new CourseDetailLoadRequested('k1', 'u1'));
  const documents = fakeDocuments();
  const frames = new SimulatedFrames();
  const handle = createRef<LessonsPanelHandle>();
  const calls: string[] = [];
  // A function, so `rerender` can give the same panel new props: outline, documents, frames and
  // handle stay the same objects.
  const panel = (given: MountOptions) => (
    <ThemeProvider theme={buildLightAppTheme()}>
      <TransientMessageHost>
        <LessonsPanel
          ref={handle}
          idUser="u1"
          idCourse="k1"
          currentIdVideo={given.currentIdVideo ?? 'v2'}
          inDrawer={given.inDrawer ?? false}
          onCloseDrawer={() => calls.push('close drawer')}
          onPlay={(video) => calls.push(`play ${video.id}`)}
          outline={outline}
          resourceLinks={documents.resourceLinks}
          urlLauncher={documents.urlLauncher}
          frames={frames}
        />
      </TransientMessageHost>
    </ThemeProvider>
  );
  const { rerender } = render(panel(options));
  return {
    usecase,
    documents,
    calls,
    frames,
    handle,
    // Options left out fall back to their defaults, not to the values of the first mount.
    rerender: (given: MountOptions) => rerender(panel(given)),
  };
}

/**
 * Runs inside `act`, so state changes that follow from settled promises are rendered before the
 * next check.
 */
const flush = () => act(() => settle());

/**
 * The first flush lets the load request reach the usecase before it is answered; the second lets
 * the outline reach the panel.
 */
async function mountLoaded(options: MountOptions = {}) {
  const mounted = mount(options);
  await flush();
  mounted.usecase.detail('k1').answer.resolve(panelOutline);
  await flush();
  return mounted;
}

const row = (kind: 'video' | 'document', id: string) =>
  screen.getByTestId(`lessons_panel_${kind}_${id}`);

/**
 * Reads the ids in document order, so comparing the result checks the order of the rows too;
 * `lessons_panel_video_v2` becomes `video_v2`.
 */
const rowIds = () =>
  [...screen.getByTestId('lessons_panel_list').querySelectorAll('[data-testid]')]
    .map((element) => element.getAttribute('data-testid') ?? '')
    .filter((id) => /^lessons_panel_(chapter|video|document)_/.test(id))
    .map((id) => id.replace('lessons_panel_', ''));

const filter = (text: string) =>
  fireEvent.change(screen.getByTestId('lessons_panel_filter'), { target: { value: text } });

describe('LessonsPanel', () => {
  it('shows a spinner until the outline, then every row with the current video selected', async () => {
    const { usecase, calls } = mount();
    expect(screen.getByTestId('lessons_panel_loading')).toBeTruthy();
    expect(screen.getByTestId('lessons_panel_filter').getAttribute('aria-label')).toBe(
      'Tìm bài học / video',
    );
    await flush();
    usecase.detail('k1').answer.resolve(panelOutline);
    await flush();

    expect(rowIds()).toEqual([
      'chapter_c1',
      'video_v1',
      'video_v2',
      'document_r1',
      'video_v3',
      'chapter_c2',
      'video_v4',
      'document_r2',
      'document_r3',
    ]);
    // Each row is an item of its lesson's list, as assistive technology counts them.
    const lists = [...screen.getByTestId('lessons_panel_list').querySelectorAll('ul')];
    // Seven items are the four videos and three documents; the two chapter headings are not list
    // items.
    expect(lists.flatMap((list) => [...list.children].map((child) => child.tagName))).toEqual(
      Array<string>(7).fill('LI'),
    );
    // Chapter c1 holds the current video v2, so it is the emphasised one.
    expect(screen.getByTestId('lessons_panel_chapter_c1').dataset.emphasised).toBe('true');
    expect(screen.getByTestId('lessons_panel_chapter_c2').dataset.emphasised).toBe('false');
    expect(row('video', 'v2').dataset.current).toBe('true');
    expect(row('video', 'v2').getAttribute('aria-current')).toBe('true');
    // Title and duration are separate pieces of text, which `textContent` joins without a space.
    expect(row('video', 'v1').textContent).toBe('Chào mừng5:00');
    // Counting starts anew after r1: r2 is the first document of its group and r3 the second.
    expect(row('document', 'r3').textContent).toBe('Tài liệu 2: Đáp án');
    // Opened before: translucent from the start.
    expect(row('document', 'r2').dataset.opened).toBe('true');

    // The current video does not start again, whether the click lands on its row or on the title
    // inside it.
    fireEvent.click(row('video', 'v2'));
    fireEvent.click(within(row('video', 'v2')).getByText('Cài đặt'));
    expect(calls).toEqual([]);
    fireEvent.click(within(row('video', 'v1')).getByText('Chào mừng'));
    fireEvent.click(row('video', 'v4'));
    expect(calls).toEqual(['play v1', 'play v4']);
  });

  it('in the drawer closes it before playing', async () => {
    const { calls } = await mountLoaded({ inDrawer: true });
    // Both callbacks write into one list, so their order is checked along with the fact that they
    // ran.
    fireEvent.click(row('video', 'v3'));
    expect(calls).toEqual(['close drawer', 'play v3']);
  });

  it('filters by the trimmed text, numbering chapters over the whole outline', async () => {
    await mountLoaded();
    // Capitals and outer spaces make no difference to the match. Only r3 is left, so it is
    // renumbered from 2 to 1, while its chapter keeps number 2 from the whole outline.
    filter('  ĐÁP ÁN ');
    expect(rowIds()).toEqual(['chapter_c2', 'document_r3']);
    expect(screen.getByTestId('lessons_panel_chapter_c2').textContent).toContain('Chương 2:');
    expect(row('document', 'r3').textContent).toBe('Tài liệu 1: Đáp án');

    filter('không có');
    expect(screen.getByTestId('lessons_panel_empty').textContent).toBe('Không tìm thấy bài học');
    // An empty filter brings back all nine rows: two chapters, four videos and three documents.
    filter('');
    expect(rowIds()).toHaveLength(9);
  });

  it("shows the outline's failure message", async () => {
    const { usecase } = mount();
    await flush();
    // The error's message is expected on screen word for word.
    usecase.detail('k1').answer.reject(new Error('Không kết nối được tới máy chủ.'));
    await flush();
    expect(screen.getByTestId('lessons_panel_failure').textContent).toBe(
      'Không kết nối được tới máy chủ.',
    );
  });

  it('opens a document once while it is being opened; a refused one stays unmarked', async () => {
    const { documents } = await mountLoaded();
    fireEvent.click(row('document', 'r1'));
    // Comes while the first link is still pending, so it must not send a second request.
    fireEvent.click(row('document', 'r1'));
    await flush();
    expect(documents.links.map((link) => link.resourceId)).toEqual(['r1']);
    expect(
      within(row('document', 'r1')).getByTestId('lessons_panel_document_opening'),
    ).toBeTruthy();

    // Not a web address: not opened.
    documents.links[0]!.answer.resolve('ftp://kiv.example/de-cuong.pdf');
    await flush();
    expect(screen.getByTestId('transient_message').textContent).toBe('Không mở được tài liệu.');
    expect(row('document', 'r1').dataset.opened).toBe('false');
    expect(
      within(row('document', 'r1')).queryByTestId('lessons_panel_document_opening'),
    ).toBeNull();

    // The click lands on the text inside the row and has to work like one on the row itself.
    fireEvent.click(within(row('document', 'r3')).getByText('Tài liệu 2: Đáp án'));
    await flush();
    documents.links[1]!.answer.resolve(' https://kiv.example/dap-an.pdf ');
    await flush();
    // The launcher got the address without its outer spaces, and the refused `ftp:` one never
    // reached it.
    expect(documents.launched).toEqual(['https://kiv.example/dap-an.pdf']);
    expect(row('document', 'r3').dataset.opened).toBe('true');
    // The mark outlives a filter that hid the row for a while.
    filter('đáp');
    filter('');
    expect(row('document', 'r3').dataset.opened).toBe('true');
  });

  it('scrolls to the current row when the outline arrives, the video changes or the screen asks', async () => {
    const { usecase, frames, handle, rerender } = mount();
    // The scroll asked for on mounting finds no row and gives up after its second frame, so the
    // jump further down comes from the outline's arrival.
    frames.frame(3);
    expect(scrolls).toEqual([]);
    await flush();
    usecase.detail('k1').answer.resolve(panelOutline);
    await flush();
    frames.frame(3);
    // At once: one jump.
    expect(scrolls).toHaveLength(1);

    // The outline stays as it is; the changed video alone has to cause this scroll.
    rerender({ currentIdVideo: 'v4' });
    expect(row('video', 'v4').dataset.current).toBe('true');
    frames.frame(30);
    // Animated: one step per frame.
    expect(scrolls.length).toBeGreaterThan(10);

    // Emptied so that the count below covers the handle's jump alone.
    scrolls.length = 0;
    act(() => handle.current!.scheduleScrollToCurrent(false));
    frames.frame(3);
    expect(scrolls).toHaveLength(1);
  });
});
