/** An argument outside what a function accepts; carries the argument's name and value. */
export class InvalidArgumentError extends Error {
  override readonly name: string = 'InvalidArgumentError';

  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    message: string,
  ) {
    super(message);
  }
}

/** A number outside its allowed range. */
export class ArgumentRangeError extends InvalidArgumentError {
  override readonly name: string = 'ArgumentRangeError';
}

/** The boost factor (or a signal factor) must be a positive, finite number. */
export function _validateMultiplier(m: number): void {
  if (!Number.isFinite(m) || m <= 0) {
    throw new InvalidArgumentError('multiplier', m, 'Must be a positive, finite number.');
  }
}

/** A player volume of 0..100 as a fraction of the normal signal. */
export function normalizedPlayerVolume(volume: number): number {
  if (!Number.isFinite(volume) || volume < 0 || volume > 100) {
    throw new ArgumentRangeError('volume', volume, 'Must be between 0.0 and 100.0.');
  }
  return volume / 100;
}

/** The factor the audio signal is finally scaled by: volume ÷ 100, times m while boosted. */
export function effectiveSignalMultiplier(boostOn: boolean, m: number, volume: number): number {
  _validateMultiplier(m);
  return normalizedPlayerVolume(volume) * (boostOn ? m : 1);
}
