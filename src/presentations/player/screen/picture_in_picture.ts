import { picturesInPage } from './player_platform';

/** A window of the Document Picture-in-Picture API, as far as the player uses it. */
export interface PictureWindow {
  readonly document: Document;
  addEventListener(type: 'pagehide', listener: () => void): void;
  close(): void;
}

/** The browser's `documentPictureInPicture`: a window above all others that holds our own DOM. */
export interface DocumentPictureInPictureApi {
  requestWindow(options?: { width?: number; height?: number }): Promise<PictureWindow>;
}

export interface PictureWindowSize {
  readonly width: number;
  readonly height: number;
}

/** The size the picture's window asks for. */
export const PICTURE_WINDOW_SIZE: PictureWindowSize = Object.freeze({ width: 480, height: 270 });

/** The API where the browser offers it; null elsewhere (the control is then not shown). */
export function documentPictureInPictureOf(view: Window): DocumentPictureInPictureApi | null {
  const api = (view as { documentPictureInPicture?: DocumentPictureInPictureApi })
    .documentPictureInPicture;
  return api !== undefined && typeof api.requestWindow === 'function' ? api : null;
}

/** The rules of `sheet` as text; a sheet that cannot be read (another origin) gives null. */
function sheetText(sheet: CSSStyleSheet): string | null {
  try {
    return Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n');
  } catch {
    return null;
  }
}

/**
 * The picture of the player in a window of its own, watermark and all: the window holds our own
 * DOM, so the screen draws the picture and the learner's name there while it is open, and back in
 * place once it closes (the learner closing it, the screen closing, a take-over).
 *
 * The page's style sheets are copied into the window when it opens, so what is drawn there
 * (fonts, the look of the captions) looks as it does in the screen.
 */
export class PictureInPicture {
  private readonly _listeners = new Set<() => void>();
  private _window: PictureWindow | null = null;
  private _opening = false;
  private _disposed = false;

  constructor(
    private readonly _api: DocumentPictureInPictureApi | null,
    private readonly _sheets: () => Iterable<CSSStyleSheet>,
  ) {}

  /** The player of `view`'s page, with that page's style sheets. */
  static forWindow(view: Window): PictureInPicture {
    return new PictureInPicture(documentPictureInPictureOf(view), () => view.document.styleSheets);
  }

  get available(): boolean {
    return this._api !== null;
  }

  /** The open window, where the picture is drawn; null while the picture is in the screen. */
  get window(): PictureWindow | null {
    return this._window;
  }

  /** Called whenever the window opens or closes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * The picture-in-picture control's action for the picture of `engine`; none where it is not
   * offered: the browser has no such windows, or the engine draws its picture outside the page.
   * The action opens the window, or closes the open one; a refused window is told to `onRefused`.
   */
  offerFor(engine: object, onRefused: () => void): (() => void) | undefined {
    if (!this.available || !picturesInPage(engine)) return undefined;
    return () => void this.toggle(PICTURE_WINDOW_SIZE).catch(onRefused);
  }

  /**
   * Opens the window, or closes the open one. The browser opens it only within a user's gesture,
   * so this runs straight from the tap. Rejects when the browser refuses the window.
   */
  async toggle(size: PictureWindowSize): Promise<void> {
    if (this._window !== null) return this.close();
    const api = this._api;
    if (api === null || this._opening || this._disposed) return;
    this._opening = true;
    let opened: PictureWindow;
    try {
      opened = await api.requestWindow({ width: size.width, height: size.height });
    } finally {
      this._opening = false;
    }
    if (this._disposed) return opened.close();
    this._copyStyles(opened.document);
    opened.addEventListener('pagehide', () => this._forget(opened));
    this._window = opened;
    this._notify();
  }

  /** Returns the picture to the screen and closes the window; nothing when none is open. */
  close(): void {
    const open = this._window;
    if (open === null) return;
    this._forget(open);
    open.close();
  }

  /** Closes the window for good: a window that opens after this is closed at once. */
  dispose(): void {
    this._disposed = true;
    this.close();
    this._listeners.clear();
  }

  private _forget(window: PictureWindow): void {
    if (this._window !== window) return;
    this._window = null;
    this._notify();
  }

  private _copyStyles(target: Document): void {
    for (const sheet of this._sheets()) {
      const text = sheetText(sheet);
      if (text !== null) {
        const style = target.createElement('style');
        style.textContent = text;
        target.head.append(style);
      } else if (sheet.href !== null) {
        const link = target.createElement('link');
        link.rel = 'stylesheet';
        link.href = sheet.href;
        target.head.append(link);
      }
    }
    target.body.style.margin = '0';
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
