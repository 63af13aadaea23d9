/** The outputs `ensureBuilt` knows: the UI in dist/ and the compiled host in dist-host/. */
export type BuildOutput = 'ui' | 'host';

export function inputsHash(paths: readonly string[], settings?: string): string;

export function newestInputTime(paths: readonly string[], times?: Map<string, number>): number;

export function ensureBuilt(
  names?: readonly BuildOutput[],
  force?: boolean,
): Promise<BuildOutput[]>;
