// What the player screen asks of the window around it, beside the video engine.

/** Keeps the display on while the player is shown. */
export interface DisplayWakeLock {
  acquire(): void;
  release(): void;
}

/** The player's own full-screen mode; Esc (or the system) may leave it at any time. */
export interface FullscreenSwitch {
  enter(): Promise<void>;
  exit(): Promise<void>;
  /** Called whenever the window enters or leaves full screen; returns the unsubscribe. */
  onChange(listener: (active: boolean) => void): () => void;
}

/** Blocks screenshots of the player while it is shown. */
export interface ScreenshotSwitch {
  turnOn(): Promise<void>;
  turnOff(): Promise<void>;
}

/** Draws the watermark inside the engine's own window (engines whose picture is not in the page). */
export interface EngineWatermark {
  showWatermark(text: string, x: number, y: number, colour: string): Promise<void>;
}

export function hasEngineWatermark(value: object): value is EngineWatermark {
  return typeof (value as Partial<EngineWatermark>).showWatermark === 'function';
}

/** The engine draws its picture in the page (it can go to a window of the page's own). */
export function picturesInPage(value: object): boolean {
  return !hasEngineWatermark(value);
}
