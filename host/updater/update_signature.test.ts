/*
 * Tests `UpdatePublicKey.verifiesFile` with Ed25519 keys made afresh: a true signature passes,
 * while altered files, a foreign key and malformed signatures do not. A second test measures
 * memory while a large file is verified, in a child process so that the test's own buffers do not
 * count. Both write to one temporary folder that is removed at the end.
 */
import { execFile } from 'node:child_process';
import { generateKeyPairSync, sign } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { UpdatePublicKey } from './update_signature';

/**
 * Also the child process's working directory, from which `--import tsx` is resolved.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kiv-signature-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

function keyPair(): { privateKey: KeyObject; publicBase64: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  // The JWK field `x` holds the raw 32-byte public key as base64url; it is encoded again as plain
  // base64 for `fromBase64`.
  const raw = Buffer.from(publicKey.export({ format: 'jwk' }).x ?? '', 'base64url');
  return { privateKey, publicBase64: raw.toString('base64') };
}

/** The group order of Ed25519, little-endian: S may never reach it. */
const ORDER = Buffer.from(
  '1000000000000000000000000000000014def9dea2f79cd65812631a5cf5d3ed',
  'hex',
).reverse();

describe('UpdatePublicKey.verifiesFile', () => {
  it('accepts the key’s signature of the file and nothing else', async () => {
    const { privateKey, publicBase64 } = keyPair();
    // 36 bytes repeated 5000 times give 180,000, more than one default 64 KiB chunk of a Node file
    // stream.
    const body = Buffer.from('KIV Verov 1.1.0 (build 2) for macos\n'.repeat(5000));
    const path = join(folder, 'package.dmg');
    await writeFile(path, body);
    // The algorithm is null because Ed25519 fixes its own hash.
    const signature = sign(null, body, privateKey);
    const key = UpdatePublicKey.fromBase64(publicBase64);
    const flipped = Buffer.from(body);
    // Changes a single bit, the smallest difference a file can have.
    flipped[4321] = (flipped[4321] ?? 0) ^ 1;
    const flippedPath = join(folder, 'flipped.dmg');
    await writeFile(flippedPath, flipped);
    // An Ed25519 signature is 32 bytes of R followed by 32 of S; this keeps R and puts the group
    // order in the place of S.
    const malleable = Buffer.concat([signature.subarray(0, 32), ORDER]);
    // [file, signature, verifies]
    const cases: [string, string, boolean][] = [
      [path, signature.toString('base64'), true],
      [flippedPath, signature.toString('base64'), false],
      [path, sign(null, body, keyPair().privateKey).toString('base64'), false],
      [path, malleable.toString('base64'), false],
      [path, signature.subarray(0, 63).toString('base64'), false],
      [path, 'not base64 at all', false],
    ];
    // `Promise.all` keeps the order of the cases. A rejection would fail the test, so malformed
    // signatures have to give false and not throw.
    const outcomes = await Promise.all(cases.map(([file, text]) => key.verifiesFile(file, text)));
    expect(outcomes).toEqual(cases.map(([, , verifies]) => verifies));
  });

  it('checks a large package without holding it in memory', async () => {
    const { privateKey, publicBase64 } = keyPair();
    const size = 128 * 1024 * 1024;
    const body = Buffer.alloc(size, 0x5a);
    const path = join(folder, 'large.dmg');
    await writeFile(path, body);
    const signature = sign(null, body, privateKey).toString('base64');
    const script = join(folder, 'verify.mts');
    // The `.mts` ending makes the script an ES module, which its top-level await needs, and
    // `JSON.stringify` quotes paths that contain backslashes.
    await writeFile(
      script,
      `import { UpdatePublicKey } from ${JSON.stringify(join(ROOT, 'host/updater/update_signature.ts'))};
const key = UpdatePublicKey.fromBase64(${JSON.stringify(publicBase64)});
const before = process.resourceUsage().maxRSS;
const verified = await key.verifiesFile(${JSON.stringify(path)}, ${JSON.stringify(signature)});
console.log(JSON.stringify({ verified, grownKiB: process.resourceUsage().maxRSS - before }));`,
    );
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', script], {
      cwd: ROOT,
    });
    const outcome = JSON.parse(stdout) as { verified: boolean; grownKiB: number };
    expect(outcome.verified).toBe(true);
    // The limit is 48 MiB in KiB. `maxRSS` is a peak, so loading the 128 MiB file even briefly
    // would go past it.
    expect(outcome.grownKiB).toBeLessThan(48 * 1024);
  });
});
