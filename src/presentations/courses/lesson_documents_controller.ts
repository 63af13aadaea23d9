import { BlocBase } from '../../core/bloc/bloc_base';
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
export class LessonDocumentsController extends BlocBase<LessonDocumentsView> {
  constructor(
    documents: readonly LessonResource[],
    private readonly _options: LessonDocumentsOptions,
  ) {
    super(
      Object.freeze({
        documents: Object.freeze([...documents]),
        opening: new Set<string>(),
      }),
    );
  }

  isOpening(id: string): boolean {
    return this.state.opening.has(id);
  }

  /**
   * Opens `resource` unless it is already being opened. An opener that fails counts as a
   * document that could not be opened, so the learner is told either way.
   */
  async open(resource: LessonResource): Promise<void> {
    if (this.isClosed || this.state.opening.has(resource.id)) return;
    this._setOpening(resource.id, true);
    let opened: boolean;
    try {
      opened = await this._options.open(resource);
    } catch {
      opened = false;
    }
    if (this.isClosed) return;
    if (opened) this._markOpened(resource.id);
    else this._options.onNotOpened();
    this._setOpening(resource.id, false);
  }

  dispose(): void {
    void this.close();
  }

  private _markOpened(id: string): void {
    const documents = this.state.documents.map((document) =>
      document.id === id ? document.copyWith(true) : document,
    );
    this._publish({ documents: Object.freeze(documents), opening: this.state.opening });
  }

  private _setOpening(id: string, opening: boolean): void {
    const next = new Set(this.state.opening);
    if (opening) next.add(id);
    else next.delete(id);
    this._publish({ documents: this.state.documents, opening: next });
  }

  private _publish(view: LessonDocumentsView): void {
    this.publish(Object.freeze(view));
  }
}
