/** A caret (start === end) or a selected range, in UTF-16 offsets into the text. */
export interface CourseFindSelection {
  readonly start: number;
  readonly end: number;
}

export type CourseFindInputListener = () => void;

/** The search field's editable value: its text and its caret or selection. */
export class CourseFindQueryInput {
  private _text = '';
  private _selection: CourseFindSelection = { start: 0, end: 0 };
  private readonly _listeners = new Set<CourseFindInputListener>();
  private _disposed = false;

  get text(): string {
    return this._text;
  }

  get selection(): CourseFindSelection {
    return this._selection;
  }

  /** Replaces the text; the caret goes to its end unless a selection is given. */
  setText(text: string, selection?: CourseFindSelection): void {
    this._update(text, selection ?? { start: text.length, end: text.length });
  }

  setSelection(selection: CourseFindSelection): void {
    this._update(this._text, selection);
  }

  moveCaretToEnd(): void {
    this.setSelection({ start: this._text.length, end: this._text.length });
  }

  clear(): void {
    this.setText('');
  }

  /** Calls `listener` after every change of text or selection; returns the unsubscribe. */
  subscribe(listener: CourseFindInputListener): () => void {
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Drops every listener; later edits are ignored. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  private _update(text: string, selection: CourseFindSelection): void {
    if (this._disposed) return;
    const bounded = boundSelection(selection, text.length);
    if (
      text === this._text &&
      bounded.start === this._selection.start &&
      bounded.end === this._selection.end
    ) {
      return;
    }
    this._text = text;
    this._selection = bounded;
    for (const listener of [...this._listeners]) listener();
  }
}

function boundSelection(selection: CourseFindSelection, length: number): CourseFindSelection {
  const bound = (offset: number) =>
    Number.isFinite(offset) ? Math.min(length, Math.max(0, Math.trunc(offset))) : length;
  return Object.freeze({ start: bound(selection.start), end: bound(selection.end) });
}
