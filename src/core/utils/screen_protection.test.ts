/*
 * Checks what screen protection sends over the platform channel and which failures it swallows. A
 * fake channel records each call, then either succeeds or rejects with the given error.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformChannels } from '../../platform/platform_channels';
import { MissingPluginError, PlatformChannelError } from '../../platform/platform_channels';
import { Configurations } from '../configurations/configurations';
import { ScreenProtection } from './screen_protection';

function channels(failure?: Error): PlatformChannels & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    // The call is recorded before the outcome is chosen, so failing calls are kept as well.
    invoke: (...args) => {
      calls.push(args);
      return failure ? Promise.reject(failure) : Promise.resolve(null);
    },
  };
}

describe('ScreenProtection', () => {
  it('switches the window-wide channel as configured', async () => {
    const platform = channels();
    const configurations = new Configurations();
    // The text 'no' has to arrive at the channel as the boolean false.
    configurations.setConfiguration({ enableScreenProtection: 'no' });
    await new ScreenProtection(platform).applyFromConfig(configurations);
    await new ScreenProtection(platform).setEnabled(true);
    expect(platform.calls).toEqual([
      ['kiv/screen_protection', 'setEnabled', false],
      ['kiv/screen_protection', 'setEnabled', true],
    ]);
  });

  // Both errors come from the channel itself, and the call still resolves, so a platform lacking
  // the facility does not stop the caller.
  it.each([
    new MissingPluginError('kiv/screen_protection', 'setEnabled'),
    new PlatformChannelError('UNAVAILABLE', 'no capture control'),
  ])('ignores %s', async (failure) => {
    await expect(new ScreenProtection(channels(failure)).setEnabled(true)).resolves.toBeUndefined();
  });

  it('passes any other failure on', async () => {
    const failure = new Error('bridge closed');
    // `toBe` demands the very same error object, not a wrapped copy.
    await expect(new ScreenProtection(channels(failure)).setEnabled(true)).rejects.toBe(failure);
  });
});
