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
export class DocumentOpeningController {
  private _view: DocumentOpeningsView = Object.freeze({
    opening: new Set<string>(),
    opened: new Set<string>(),
  });
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _options: LessonDocumentsOptions) {}

  get view(): DocumentOpeningsView {
    return this._view;
  }

  /**
   * Opens `resource` unless it is already being opened. An opener that fails counts as a
   * document that could not be opened, so the learner is told either way.
   */
  async open(resource: LessonResource): Promise<void> {
    if (this._disposed || this._view.opening.has(resource.id)) return;
    this._publish(toggled(this._view.opening, resource.id, true), this._view.opened);
    let opened: boolean;
    try {
      opened = await this._options.open(resource);
    } catch {
      opened = false;
    }
    if (this._disposed) return;
    if (!opened) this._options.onNotOpened();
    this._publish(
      toggled(this._view.opening, resource.id, false),
      opened ? toggled(this._view.opened, resource.id, true) : this._view.opened,
    );
  }

  subscribe(listener: () => void): () => void {
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  private _publish(opening: ReadonlySet<string>, opened: ReadonlySet<string>): void {
    this._view = Object.freeze({ opening, opened });
    for (const listener of [...this._listeners]) listener();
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
export class LessonDocumentsController {
  private readonly _openings: DocumentOpeningController;
  private _view: LessonDocumentsView;
  private _viewOf: DocumentOpeningsView;

  constructor(
    private readonly _documents: readonly LessonResource[],
    options: LessonDocumentsOptions,
  ) {
    this._openings = new DocumentOpeningController(options);
    this._viewOf = this._openings.view;
    this._view = this._derive();
  }

  /** The same object until something changes, as React's external stores need. */
  get view(): LessonDocumentsView {
    if (this._viewOf !== this._openings.view) {
      this._viewOf = this._openings.view;
      this._view = this._derive();
    }
    return this._view;
  }

  open(resource: LessonResource): Promise<void> {
    return this._openings.open(resource);
  }

  subscribe(listener: () => void): () => void {
    return this._openings.subscribe(listener);
  }

  dispose(): void {
    this._openings.dispose();
  }

  private _derive(): LessonDocumentsView {
    const { opening, opened } = this._viewOf;
    const documents = this._documents.map((document) =>
      !document.downloaded && opened.has(document.id) ? document.copyWith(true) : document,
    );
    return Object.freeze({ documents: Object.freeze(documents), opening });
  }
}
