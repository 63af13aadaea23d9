/*
 * Checks when the panel's controller scrolls and when it passes on a notice, using a real outline
 * bloc over a fake use case, hand-driven frames and a fake list. Both depend on `show` having been
 * called and its hide not yet, so the cases step through shown, hidden and shown again.
 */
import { describe, expect, it } from 'vitest';
import { deferred, settle } from '../../../testing/deferred';
import { FakeCourseUsecase } from '../../../testing/fake_course_usecase';
import { SimulatedFrames } from '../../../testing/simulated_frames';
import { CourseDetailBloc } from '../../courses/state/course_detail_bloc';
import { CourseDetailLoadRequested } from '../../courses/state/course_detail_event';
import { LessonsPanelController } from './lessons_panel_controller';
import type { LessonsPanelServices } from './lessons_panel_controller';
import { fakeScrollList, panelOutline } from './lessons_panel_test_fixtures';

const document = panelOutline[0]!.lessons[0]!.resources[0]!;

/**
 * `services` is spread last, so a case replaces just the parts it names; the outline and frames
 * returned are the ones made here, even if a case passes its own.
 */
function controllerOf(services: Partial<LessonsPanelServices> = {}) {
  const usecase = new FakeCourseUsecase();
  const outline = new CourseDetailBloc(usecase);
  const frames = new SimulatedFrames();
  const controller = new LessonsPanelController({
    idCourse: 'k1',
    idUser: 'u1',
    resourceLinks: { resolveResourceLink: () => Promise.resolve('') },
    urlLauncher: { open: () => Promise.resolve(true) },
    onNotOpened: () => undefined,
    outline,
    currentIdVideo: 'v2',
    frames,
    ...services,
  });
  return { controller, usecase, outline, frames };
}

/** A list 400 high over 1000 of content, its current row 500 down; every move is kept. */
function listOf(controller: LessonsPanelController) {
  const { area, row, moves } = fakeScrollList(500);
  controller.scroller.setArea(area);
  controller.scroller.setCurrentRow(row);
  return { moves, area };
}

describe('LessonsPanelController', () => {
  it('tells nobody about a document answer that comes after the panel went away', async () => {
    const link = deferred<string>();
    let told = 0;
    const { controller } = controllerOf({
      resourceLinks: { resolveResourceLink: () => link.promise },
      onNotOpened: () => told++,
    });
    const hide = controller.show();
    const opening = controller.documents.open(document);
    // Hidden while the link is still pending: the controller reads its shown flag when the notice
    // comes, not when the opening began.
    hide();
    link.resolve('');
    await opening;
    expect(told).toBe(0);

    // Shown again, the learner is told.
    controller.show();
    // The link's promise is already resolved, so this opening waits for nothing more from the
    // test.
    await controller.documents.open(document);
    expect(told).toBe(1);
  });

  it('jumps to the current row when shown and when the outline arrives unfiltered', async () => {
    const { controller, usecase, outline, frames } = controllerOf();
    const { moves } = listOf(controller);
    const hide = controller.show();
    frames.frame(3);
    // 500 − 15 % of 400, at once.
    expect(moves).toEqual([440]);

    outline.add(new CourseDetailLoadRequested('k1', 'u1'));
    await settle();
    usecase.detail('k1').answer.resolve(panelOutline);
    await settle();
    frames.frame(3);
    // The list already stands at 440 and the row measures 60 from its top, so the second jump
    // lands on 440 again; only the count of moves reveals it.
    expect(moves).toHaveLength(2);

    // With a filter typed, a fresh outline leaves the list where the learner has it.
    controller.filter('  Đáp án ');
    expect(controller.query).toBe('Đáp án');
    outline.add(new CourseDetailLoadRequested('k1', 'u1'));
    await settle();
    usecase.detail('k1').answer.resolve(panelOutline);
    await settle();
    frames.frame(3);
    expect(moves).toHaveLength(2);

    // Hidden, it scrolls no more.
    hide();
    // Hiding cleared the scroller's revealer, so this request schedules nothing.
    controller.scheduleScrollToCurrent(false);
    frames.frame(3);
    expect(moves).toHaveLength(2);
  });

  it('scrolls, animated, when the screen moves to another video, and only then', () => {
    const { controller, frames } = controllerOf();
    const { moves, area } = listOf(controller);
    controller.show();
    frames.frame(3);
    // Emptied in place, because the fake list keeps pushing to this same array.
    moves.length = 0;
    // The learner scrolled back to the top.
    area.scrollTop = 0;
    // `v2` is the video the controller was made with, so nothing is scheduled, however far the
    // list was scrolled away.
    controller.showCurrent('v2');
    frames.frame(30);
    expect(moves).toEqual([]);
    controller.showCurrent('v4');
    frames.frame(30);
    // One step per frame.
    expect(moves.length).toBeGreaterThan(10);
  });

  it('tells its listeners of a new filter, not of the same one typed again', () => {
    const { controller } = controllerOf();
    let heard = 0;
    const unsubscribe = controller.subscribeQuery(() => heard++);
    controller.filter('bài 1');
    // Trimmed, this equals the query already kept, so `filter` returns before telling the
    // listeners.
    controller.filter(' bài 1 ');
    expect(heard).toBe(1);
    unsubscribe();
    // The text differs from the query kept, so a listener still subscribed would have heard it.
    controller.filter('');
    expect(heard).toBe(1);
  });
});
