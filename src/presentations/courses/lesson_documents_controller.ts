import type { LessonResource } from '../../domain/entities/lesson_resource';

export interface LessonDocumentsView {
  /** The lesson's documents, the opened ones marked. */
  readonly documents: readonly LessonResource[];
  /** Ids of the documents being opened. */
  readonly opening: ReadonlySet<string>;
}

export interface LessonDocumentsOptions {
  /** Opens one document; true when the outside application took it. */
  readonly open: (resource: LessonResource) => Promise<boolean>;
  /** Called when a document could not be opened. */
  readonly onNotOpened: () => void;
}

/**
 * The lesson screen's documents: at most one opening per document at a time, and the opened
 * mark, which lives only as long as the screen.
 */
export class LessonDocumentsController {
  private _view: LessonDocumentsView;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    documents: readonly LessonResource[],
    private readonly _options: LessonDocumentsOptions,
  ) {
    this._view = Object.freeze({
      documents: Object.freeze([...documents]),
      opening: new Set<string>(),
    });
  }

  get view(): LessonDocumentsView {
    return this._view;
  }

  isOpening(id: string): boolean {
    return this._view.opening.has(id);
  }

  /**
   * Opens `resource` unless it is already being opened. An opener that fails counts as a
   * document that could not be opened, so the learner is told either way.
   */
  async open(resource: LessonResource): Promise<void> {
    if (this._disposed || this._view.opening.has(resource.id)) return;
    this._setOpening(resource.id, true);
    let opened: boolean;
    try {
      opened = await this._options.open(resource);
    } catch {
      opened = false;
    }
    if (this._disposed) return;
    if (opened) this._markOpened(resource.id);
    else this._options.onNotOpened();
    this._setOpening(resource.id, false);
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

  private _markOpened(id: string): void {
    const documents = this._view.documents.map((document) =>
      document.id === id ? document.copyWith(true) : document,
    );
    this._publish({ documents: Object.freeze(documents), opening: this._view.opening });
  }

  private _setOpening(id: string, opening: boolean): void {
    const next = new Set(this._view.opening);
    if (opening) next.add(id);
    else next.delete(id);
    this._publish({ documents: this._view.documents, opening: next });
  }

  private _publish(view: LessonDocumentsView): void {
    this._view = Object.freeze(view);
    for (const listener of [...this._listeners]) listener();
  }
}
