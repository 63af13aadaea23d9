/** What `ensureBuilt` knows: the UI in dist/, the compiled host and demo service in dist-host/. */
export type BuildOutput = 'ui' | 'host';

export function inputsHash(paths: readonly string[], settings?: string): string;

export function ensureBuilt(
  names?: readonly BuildOutput[],
  force?: boolean,
): Promise<BuildOutput[]>;
