/*
 * Checks that LessonsPanelController passes on a failed opening only while the panel is shown,
 * using a link promise that the test settles by hand.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../testing/deferred';
import { SimulatedFrames } from '../../../testing/simulated_frames';
import { LessonsPanelController } from './lessons_panel_controller';
import { panelOutline } from './lessons_panel_test_fixtures';

const document = panelOutline[0]!.lessons[0]!.resources[0]!;

describe('LessonsPanelController', () => {
  it('tells nobody about a document answer that comes after the panel went away', async () => {
    const link = deferred<string>();
    let told = 0;
    const controller = new LessonsPanelController({
      idCourse: 'k1',
      idUser: 'u1',
      resourceLinks: { resolveResourceLink: () => link.promise },
      urlLauncher: { open: () => Promise.resolve(true) },
      onNotOpened: () => told++,
      frames: new SimulatedFrames(),
    });
    const hide = controller.show();
    const opening = controller.documents.open(document);
    // Hiding before the link settles is the point: the shown flag is read when the failure is
    // reported, not when the opening began.
    hide();
    link.resolve('');
    await opening;
    expect(told).toBe(0);

    // Shown again, the learner is told.
    controller.show();
    // The link promise is already settled, so this second opening finishes without another
    // resolve.
    await controller.documents.open(document);
    expect(told).toBe(1);
  });
});
