/*
 * Checks the life of the device key and the signature made with it. Rotation creates the key,
 * signing reads the current one, and clearing returns to the state before login. Signatures are
 * compared with Node's own HMAC, and the byte source is replaced where exact digits matter.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DeviceBinding } from './device_binding';

/**
 * 32 bytes at two digits each give 64 characters.
 */
const HEX_KEY = /^[0-9a-f]{64}$/;

describe('DeviceBinding', () => {
  it('has no key, and signs nothing, before the first login and after a logout', async () => {
    const binding = new DeviceBinding();
    expect(binding.currentKey).toBeNull();
    expect(await binding.signPlay('c', 'u', 'v', 'token123')).toBeNull();
    binding.rotateKey();
    binding.clear();
    expect(binding.currentKey).toBeNull();
    expect(await binding.signPlay('c', 'u', 'v', 'token123')).toBeNull();
  });

  it('makes a fresh 64-hex key at every rotation', () => {
    const binding = new DeviceBinding();
    const first = binding.rotateKey();
    const second = binding.rotateKey();
    expect(first).toMatch(HEX_KEY);
    expect(second).toMatch(HEX_KEY);
    expect(second).not.toBe(first);
    expect(binding.currentKey).toBe(second);
  });

  it('writes each random byte as two zero-padded digits', () => {
    // 0x0a would shrink to "a" without padding, and 0xff shows the largest byte; the other 30
    // bytes are zero.
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => (i === 0 ? 0x0a : i === 1 ? 0xff : 0));
    const binding = new DeviceBinding(() => bytes);
    expect(binding.rotateKey()).toBe('0aff' + '00'.repeat(30));
  });

  it('builds the payload as five lines starting with v1', () => {
    // The arguments run course, user, video, token, but the payload puts the user before the
    // course. Swapping them would change every signature.
    expect(DeviceBinding.payload('course', 'user', 'video', 'tok')).toBe(
      'v1\nuser\ncourse\nvideo\ntok',
    );
    const empty = DeviceBinding.payload('c', '', 'v', 't');
    // An empty user keeps its own line, so the later fields stay in position.
    expect(empty.split('\n')).toEqual(['v1', '', 'c', 'v', 't']);
  });

  it('signs with standard HMAC-SHA256 keyed by the key text', async () => {
    const binding = new DeviceBinding();
    const key = binding.rotateKey();
    const signature = await binding.signPlay('12', '34', '56', 'Tök€n-ønë');
    // The key goes in as the 64 bytes of its text, not as the 32 bytes those digits encode. The
    // accented token and the euro sign confirm that the message is encoded as UTF-8.
    const expected = createHmac('sha256', Buffer.from(key, 'utf8'))
      .update(Buffer.from('v1\n34\n12\n56\nTök€n-ønë', 'utf8'))
      .digest('hex');
    expect(signature).toBe(expected);
    expect(signature).toMatch(HEX_KEY);
  });

  it('matches the published HMAC-SHA256 test vector', async () => {
    // "Jefe" is not hexadecimal, so this also shows that `sign` takes the key as plain text
    // without decoding it.
    expect(await DeviceBinding.sign('Jefe', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });
});
