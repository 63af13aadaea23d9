/** What `ensureBuilt` knows: the UI in dist/, the compiled host and demo service in dist-host/. */
export type BuildOutput = 'ui' | 'host';

export function inputsHash(paths: readonly string[], settings?: string, root?: string): string;

export function newestInputTime(
  paths: readonly string[],
  times?: Map<string, number | null>,
  root?: string,
): number;

/** What `buildWhenChanged` builds: its inputs are paths relative to the root (folders end in /). */
export interface BuildTarget {
  readonly outDir: string;
  /** The file whose presence says the build exists. */
  readonly output: string;
  readonly inputs: readonly string[];
  settings(): string;
  build(): Promise<void>;
}

export function buildWhenChanged(
  target: BuildTarget,
  options: { force?: boolean; times?: Map<string, number | null>; root?: string },
): Promise<boolean>;

export function ensureBuilt(
  names?: readonly BuildOutput[],
  force?: boolean,
): Promise<BuildOutput[]>;
