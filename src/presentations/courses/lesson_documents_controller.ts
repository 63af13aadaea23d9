import { BlocBase } from '../../core/bloc/bloc_base';
import type { LessonResource } from '../../domain/entities/lesson_resource';

/** Shown when a document could not be handed to an outside application. */
export const documentNotOpenedText = 'Không mở được tài liệu.';

export interface DocumentOpeningsView {
  /** Ids of the documents being opened. */
  readonly opening: ReadonlySet<string>;
  /** Ids of the documents opened since the controller was made. */
  readonly opened: ReadonlySet<string>;
}

/** Opened before the view's controller was made (`downloaded`) or since. */
export function isDocumentOpened(view: DocumentOpeningsView, resource: LessonResource): boolean {
  return resource.downloaded || view.opened.has(resource.id);
}

export interface LessonDocumentsOptions {
  /** Opens one document; true when the outside application took it. */
  readonly open: (resource: LessonResource) => Promise<boolean>;
  /** Called when a document could not be opened. */
  readonly onNotOpened: () => void;
}

/**
 * Opens documents in an outside application: at most one opening per document at a time, and the
 * opened mark, which lives only as long as the controller (the screen or panel that owns it).
 */
export class DocumentOpeningController extends BlocBase<DocumentOpeningsView> {
  constructor(private readonly _options: LessonDocumentsOptions) {
    super(Object.freeze({ opening: new Set<string>(), opened: new Set<string>() }));
  }

  /**
   * Opens `resource` unless it is already being opened. An opener that fails counts as a
   * document that could not be opened, so the learner is told either way.
   */
  async open(resource: LessonResource): Promise<void> {
    if (this.isClosed || this.state.opening.has(resource.id)) return;
    this._publish(toggled(this.state.opening, resource.id, true), this.state.opened);
    let opened: boolean;
    try {
      opened = await this._options.open(resource);
    } catch {
      opened = false;
    }
    if (this.isClosed) return;
    if (!opened) this._options.onNotOpened();
    this._publish(
      toggled(this.state.opening, resource.id, false),
      opened ? toggled(this.state.opened, resource.id, true) : this.state.opened,
    );
  }

  dispose(): void {
    void this.close();
  }

  private _publish(opening: ReadonlySet<string>, opened: ReadonlySet<string>): void {
    this.publish(Object.freeze({ opening, opened }));
  }
}

function toggled(ids: ReadonlySet<string>, id: string, present: boolean): ReadonlySet<string> {
  const next = new Set(ids);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

export interface LessonDocumentsView {
  /** The lesson's documents, the opened ones marked. */
  readonly documents: readonly LessonResource[];
  /** Ids of the documents being opened. */
  readonly opening: ReadonlySet<string>;
}

/** The lesson screen's documents: its own copy of the lesson's list, opened ones marked. */
export class LessonDocumentsController extends BlocBase<LessonDocumentsView> {
  private readonly _openings: DocumentOpeningController;

  constructor(
    private readonly _documents: readonly LessonResource[],
    options: LessonDocumentsOptions,
  ) {
    const openings = new DocumentOpeningController(options);
    super(derive(_documents, openings.state));
    this._openings = openings;
    openings.subscribe((next) => this.publish(derive(this._documents, next)));
  }

  open(resource: LessonResource): Promise<void> {
    return this._openings.open(resource);
  }

  dispose(): void {
    this._openings.dispose();
    void this.close();
  }
}

function derive(
  documents: readonly LessonResource[],
  { opening, opened }: DocumentOpeningsView,
): LessonDocumentsView {
  const marked = documents.map((document) =>
    !document.downloaded && opened.has(document.id) ? document.copyWith(true) : document,
  );
  return Object.freeze({ documents: Object.freeze(marked), opening });
}
