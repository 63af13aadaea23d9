// The bench's table: each figure with its baseline, their ratio and the goal, and whether the
// goal is met.

export interface BenchRow {
  readonly what: string;
  /** The figure as measured, with its unit. */
  readonly now: string;
  /** What it is judged against; '' when the goal is absolute. */
  readonly baseline: string;
  /** now ÷ baseline, when that is what the goal bounds. */
  readonly ratio: number | null;
  readonly goal: string;
  /** Null: printed only, no goal. */
  readonly met: boolean | null;
}

export const ms = (value: number): string => `${value.toFixed(0)} ms`;

/** A figure judged by its ratio to a baseline: at most `goal` times it. */
export function ratioRow(
  what: string,
  now: number,
  baseline: number,
  goal: number,
  format: (value: number) => string = ms,
  baselineName = '',
): BenchRow {
  const ratio = now / baseline;
  return {
    what,
    now: format(now),
    baseline: `${baselineName}${baselineName === '' ? '' : ': '}${format(baseline)}`,
    ratio,
    goal: `≤ ${goal}×`,
    met: ratio <= goal,
  };
}

/** A figure judged on its own: at most `limit`. */
export function limitRow(
  what: string,
  now: number,
  limit: number,
  format: (value: number) => string,
  baseline = '',
): BenchRow {
  return {
    what,
    now: format(now),
    baseline,
    ratio: null,
    goal: `≤ ${format(limit)}`,
    met: now <= limit,
  };
}

/** A figure printed without a goal. */
export function infoRow(what: string, now: string, baseline = ''): BenchRow {
  return { what, now, baseline, ratio: null, goal: '—', met: null };
}

function verdict(row: BenchRow): string {
  if (row.met === null) return '';
  return row.met ? 'ok' : 'MISSED';
}

/** The rows as a table of aligned columns. */
export function formatTable(rows: readonly BenchRow[]): string {
  const header = ['What', 'Now', 'Baseline', 'Ratio', 'Goal', ''];
  const cells = rows.map((row) => [
    row.what,
    row.now,
    row.baseline,
    row.ratio === null ? '—' : `${row.ratio.toFixed(2)}×`,
    row.goal,
    verdict(row),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => (line[column] ?? '').length)),
  );
  const line = (values: readonly string[]) =>
    values
      .map((value, column) => value.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  );
}
