import type { StateSource } from '../../../core/bloc/bloc_base';
import type { PlatformUrlLauncher } from '../../../platform/platform_url_launcher';
import { DocumentOpeningController } from '../../courses/lesson_documents_controller';
import { openLessonResource, type ResourceLinkSource } from '../../courses/lesson_resource_opener';
import { windowFrames, type FrameScheduler } from '../../components/scroll_reveal';
import {
  CourseDetailLoaded,
  type CourseDetailState,
} from '../../courses/state/course_detail_state';
import { CurrentRowScroller } from './current_row_scroller';
import { panelQuery } from './lessons_panel_filter';

export interface LessonsPanelServices {
  readonly idCourse: string;
  readonly idUser: string;
  readonly resourceLinks: ResourceLinkSource;
  readonly urlLauncher: PlatformUrlLauncher;
  /** Tells the learner a document could not be opened. */
  readonly onNotOpened: () => void;
  /** The course outline the panel lists. */
  readonly outline: StateSource<CourseDetailState>;
  /** The video the screen plays when the panel is made. */
  readonly currentIdVideo: string;
  readonly frames?: FrameScheduler;
}

/**
 * What the lessons panel keeps while it exists: the filter, the documents being opened and
 * opened, and the scroll to the current video. The current row is brought into view when the
 * panel is shown, when the outline arrives while no filter is typed (both at once), when the
 * screen moves to another video (animated), and when the screen asks. Answers that come while
 * the panel is not shown tell nobody.
 */
export class LessonsPanelController {
  readonly documents: DocumentOpeningController;
  readonly scroller: CurrentRowScroller;
  private readonly _outline: StateSource<CourseDetailState>;
  private readonly _queryListeners = new Set<() => void>();
  private _query = '';
  private _currentIdVideo: string;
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
    this._outline = services.outline;
    this._currentIdVideo = services.currentIdVideo;
  }

  /** The filter's text, trimmed. */
  get query(): string {
    return this._query;
  }

  /** Called whenever the filter's text changes; returns the unsubscribe. */
  subscribeQuery(listener: () => void): () => void {
    this._queryListeners.add(listener);
    return () => this._queryListeners.delete(listener);
  }

  /** The filter field's text changed. */
  filter(text: string): void {
    const query = panelQuery(text);
    if (query === this._query) return;
    this._query = query;
    for (const listener of [...this._queryListeners]) listener();
  }

  /** The panel is on screen until the returned hide; it may be shown again afterwards. */
  show(): () => void {
    this._shown = true;
    const stopScrolling = this.scroller.start();
    const stopFollowing = this._outline.subscribe((next, previous) => {
      const arrived =
        !(previous instanceof CourseDetailLoaded) && next instanceof CourseDetailLoaded;
      if (arrived && this._query === '') this.scheduleScrollToCurrent(false);
    });
    this.scheduleScrollToCurrent(false);
    return () => {
      this._shown = false;
      stopFollowing();
      stopScrolling();
    };
  }

  /** The screen plays `idVideo` (or, while another loads, the one it was opened with). */
  showCurrent(idVideo: string): void {
    if (idVideo === this._currentIdVideo) return;
    this._currentIdVideo = idVideo;
    this.scheduleScrollToCurrent(true);
  }

  /** Brings the current row into view after this frame (or the next, when it is not built yet). */
  scheduleScrollToCurrent(animate = true): void {
    this.scroller.scheduleScrollToCurrent(animate);
  }
}
