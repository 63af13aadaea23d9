/*
 * Checks that a package URL's last segment becomes a plain file name: decoded slashes turn into
 * underscores, a broken escape is used undecoded, and an empty result becomes update.bin.
 */
import { describe, expect, it } from 'vitest';
import { packageFileName } from './update_package';

describe('packageFileName', () => {
  it.each([
    [
      'https://localhost/api/desktop/downloads/macos/kiv-verov-1.1.0-2.dmg',
      'kiv-verov-1.1.0-2.dmg',
    ],
    ['https://localhost/a/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['https://localhost/a/%E0%A4%A', '_E0_A4_A'],
    ['https://localhost/a/..', 'update.bin'],
    ['https://localhost/', 'update.bin'],
    ['https://localhost/a/b%C3%A1n%20m%E1%BB%9Bi.exe', 'b_n_m_i.exe'],
  ])('%s → %s', (url, name) => {
    expect(packageFileName(url)).toBe(name);
  });
});
