import { checkAppliedLevel } from './level_read_back';
import { WebAudioGain } from './web_audio_gain';

const ENGINE = 'VideoPlayerAdaptiveController';

/**
 * The factor the element's sound is scaled by. Up to 1 the element's own volume carries it, and
 * no audio graph runs: one would cost the machine for every second the video plays. The first
 * factor above 1 (a boost) routes the sound through a Web Audio gain, which carries the whole
 * factor from then on, the element's volume staying 1: an element's sound cannot leave its
 * graph again.
 */
export class ElementSound {
  private _gain: WebAudioGain | null = null;

  constructor(private readonly _element: HTMLMediaElement) {}

  /** The factor applied now. */
  get value(): number {
    return this._gain?.value ?? this._element.volume;
  }

  /** Sets the signal factor and checks that it was taken. */
  apply(signal: number): void {
    if (this._gain === null && signal > 1) {
      this._gain = new WebAudioGain(this._element);
      // Made while the video may be playing: its sound must not wait for the next play.
      this._gain.resume();
    }
    if (this._gain !== null) {
      this._gain.apply(signal);
      return;
    }
    this._element.volume = signal;
    checkAppliedLevel(ENGINE, 'volume', this._element.volume, signal);
  }

  /** A graph made before the learner's gesture starts suspended; playing wakes it. */
  resume(): void {
    this._gain?.resume();
  }

  close(): Promise<void> {
    return this._gain?.close() ?? Promise.resolve();
  }
}
