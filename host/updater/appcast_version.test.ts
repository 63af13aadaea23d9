/*
 * Pins down how version texts are read and ordered, and when a feed build counts as newer than the
 * installed one. The rows run through one shared parse helper, and each ordering row is checked in
 * both directions.
 */
import { describe, expect, it } from 'vitest';
import {
  compareAppcastVersions,
  isNewerBuild,
  parseAppcastVersion,
  type AppcastVersion,
} from './appcast_version';

function version(text: string): AppcastVersion {
  const parsed = parseAppcastVersion(text);
  // Stops a mistyped row here with its text, instead of handing null to the comparison.
  if (parsed === null) throw new Error(`not a version: ${text}`);
  return parsed;
}

describe('appcast versions', () => {
  it.each([
    ['1', '2', -1],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.10', -1],
    ['1.10.0', '1.9.9', 1],
    ['10', '9.99', 1],
    [' 2.0 ', '2.0', 0],
    ['2.0b1', '2.0', -1],
    ['2.0-rc1', '2.0rc1', 0],
    ['2.0a2', '2.0b1', -1],
    ['2.0rc1', '2.0RC2', -1],
    ['2.0rc1', '1.9', 1],
    ['1.0.1b1', '1.0', 1],
  ])('%s against %s → %i', (a, b, expected) => {
    expect(compareAppcastVersions(version(a), version(b))).toBe(expected);
    // Swapping the arguments must flip the sign. For equal versions -0 would result, which toBe
    // tells apart from 0, so the fallback turns it into plain 0.
    expect(compareAppcastVersions(version(b), version(a))).toBe(-expected || 0);
  });

  it.each([
    '',
    'abc',
    '1..2',
    '.1',
    '1.',
    'v1.0',
    '1.0 beta',
    '1.0b1c',
    '1.0-',
    '99999999999999999999',
  ])('"%s" is not a version', (text) => {
    expect(parseAppcastVersion(text)).toBeNull();
  });

  it.each([
    // build, short version of the item; installed build 7, version 1.4.0
    ['8', '1.3.0', true],
    ['6', '9.0.0', false],
    ['7', '1.4.1', true],
    ['7', '1.4.0', false],
    ['7', null, false],
    ['7.1', '1.4.0', true],
  ])('build %s (%s) newer than 7 (1.4.0): %s', (build, short, expected) => {
    // Equal builds fall through to the shown versions.
    const installed = { version: version('7'), shortVersion: version('1.4.0') };
    const candidate = {
      version: version(build),
      shortVersion: short === null ? null : version(short),
    };
    expect(isNewerBuild(candidate, installed)).toBe(expected);
  });
});
