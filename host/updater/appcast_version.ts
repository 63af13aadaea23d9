// Versions as appcast updaters compare them. A version is one or more whole numbers separated by
// dots ("1", "1.2", "1.2.10"), optionally followed by a pre-release label of letters and an
// optional number, with or without a "-" before it ("1.2b3", "2.0-rc1"). Numbers compare part by
// part as numbers, a missing part counting as 0 ("1.2" = "1.2.0" < "1.10"); with equal numbers a
// pre-release is older than the release ("2.0b1" < "2.0"), and two labels compare by their letters,
// then by their number ("2.0a2" < "2.0b1" < "2.0rc1" < "2.0rc2").

export interface AppcastVersion {
  readonly numbers: readonly number[];
  /** Lower-cased letters of the pre-release label; null for a release. */
  readonly label: string | null;
  readonly labelNumber: number;
}

const VERSION_PATTERN = /^(\d+(?:\.\d+)*)(?:-?([A-Za-z]+)(\d*))?$/;

/** The version in `text` (surrounding blanks allowed), or null when it does not read as one. */
export function parseAppcastVersion(text: string): AppcastVersion | null {
  const match = VERSION_PATTERN.exec(text.trim());
  if (match === null) return null;
  const [, numbers = '', label, labelNumber] = match;
  const parts = numbers.split('.').map(Number);
  if (!parts.every(Number.isSafeInteger)) return null;
  return {
    numbers: parts,
    label: label === undefined ? null : label.toLowerCase(),
    labelNumber: labelNumber ? Number(labelNumber) : 0,
  };
}

/** Negative when `a` is older than `b`, 0 when they are the same version, positive when newer. */
export function compareAppcastVersions(a: AppcastVersion, b: AppcastVersion): number {
  const length = Math.max(a.numbers.length, b.numbers.length);
  for (let index = 0; index < length; index += 1) {
    const difference = (a.numbers[index] ?? 0) - (b.numbers[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  if (a.label === b.label) return Math.sign(a.labelNumber - b.labelNumber);
  if (a.label === null) return 1;
  if (b.label === null) return -1;
  return a.label < b.label ? -1 : 1;
}

/** A build as the feed names it: the build number, and the version shown to people when given. */
export interface AppcastBuild {
  readonly version: AppcastVersion;
  readonly shortVersion: AppcastVersion | null;
}

/**
 * Whether `candidate` is newer than `installed`: the build numbers decide; only when they are equal
 * do the shown versions, when both have one.
 */
export function isNewerBuild(candidate: AppcastBuild, installed: AppcastBuild): boolean {
  const byBuild = compareAppcastVersions(candidate.version, installed.version);
  if (byBuild !== 0) return byBuild > 0;
  if (candidate.shortVersion === null || installed.shortVersion === null) return false;
  return compareAppcastVersions(candidate.shortVersion, installed.shortVersion) > 0;
}
