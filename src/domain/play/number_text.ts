// Durations written the way the player's technical messages write them.

const microsPerSecond = 1_000_000;

/**
 * A duration of `ms` milliseconds (the fraction carries microseconds) as
 * hours:minutes:seconds.microseconds: 12 s reads "0:00:12.000000".
 */
export function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  const rest = Math.abs(micros);
  const seconds = Math.floor(rest / microsPerSecond);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds % 60, 2)}.${pad(rest % microsPerSecond, 6)}`;
}
