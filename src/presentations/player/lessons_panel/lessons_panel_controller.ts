import type { PlatformUrlLauncher } from '../../../platform/platform_url_launcher';
import { DocumentOpeningController } from '../../courses/lesson_documents_controller';
import { openLessonResource, type ResourceLinkSource } from '../../courses/lesson_resource_opener';
import { windowFrames, type FrameScheduler } from '../../components/scroll_reveal';
import { CurrentRowScroller } from './current_row_scroller';

export interface LessonsPanelServices {
  readonly idCourse: string;
  readonly idUser: string;
  readonly resourceLinks: ResourceLinkSource;
  readonly urlLauncher: PlatformUrlLauncher;
  /** Tells the learner a document could not be opened. */
  readonly onNotOpened: () => void;
  readonly frames?: FrameScheduler;
}

/**
 * What the lessons panel keeps while it exists: the documents being opened and opened, and the
 * scroll to the current video. Answers that come while the panel is not shown tell nobody.
 */
export class LessonsPanelController {
  readonly documents: DocumentOpeningController;
  readonly scroller: CurrentRowScroller;
  private _shown = false;

  constructor(services: LessonsPanelServices) {
    const { idCourse, idUser, resourceLinks, urlLauncher } = services;
    this.documents = new DocumentOpeningController({
      open: (document) =>
        openLessonResource(idCourse, document, resourceLinks, idUser, urlLauncher),
      onNotOpened: () => {
        if (this._shown) services.onNotOpened();
      },
    });
    this.scroller = new CurrentRowScroller(services.frames ?? windowFrames);
  }

  /** The panel is on screen until the returned hide; it may be shown again afterwards. */
  show(): () => void {
    this._shown = true;
    const stopScrolling = this.scroller.start();
    return () => {
      this._shown = false;
      stopScrolling();
    };
  }
}
