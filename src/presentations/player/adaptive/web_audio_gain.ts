import { checkAppliedLevel } from './level_read_back';

const ENGINE = 'VideoPlayerAdaptiveController';

/**
 * The element's sound routed through Web Audio: MediaElementAudioSourceNode → GainNode → output.
 * The element's own volume stays 1, so the gain carries the whole signal factor.
 */
export class WebAudioGain {
  private readonly _context: AudioContext;
  private readonly _gain: GainNode;

  constructor(element: HTMLMediaElement) {
    this._context = new AudioContext();
    this._gain = this._context.createGain();
    this._context.createMediaElementSource(element).connect(this._gain);
    this._gain.connect(this._context.destination);
    element.volume = 1;
  }

  /** The gain the graph applies now. */
  get value(): number {
    return this._gain.gain.value;
  }

  /** Sets the signal factor and checks that the graph took it. */
  apply(signal: number): void {
    this._gain.gain.value = signal;
    checkAppliedLevel(ENGINE, 'gain', this._gain.gain.value, signal);
  }

  /** A context made before the learner's gesture starts suspended; playing wakes it. */
  resume(): void {
    if (this._context.state === 'suspended') void this._context.resume().catch(() => undefined);
  }

  close(): Promise<void> {
    return this._context.close().catch(() => undefined);
  }
}
