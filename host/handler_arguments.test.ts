// The bridge carries any JSON: whatever a window passes, a call with a bad argument fails with the
// host's argument error before it reaches a host module.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { hostBridgeGroups } from './bridge_handlers';
import type { InProcessPlatform } from './in_process_platform';
import { createInProcessPlatform, InProcessConnection } from './in_process_platform';
import { HostArgumentError } from './platform_errors';

/**
 * Shared by the tests below and built once. That works because the calls made here are meant to be
 * refused or ignored, so none should leave state behind for the next.
 */
let platform: InProcessPlatform;
let window: InProcessConnection;

beforeAll(async () => {
  platform = await createInProcessPlatform({ appSupportDir: null });
  // The connection looks handlers up by group name, so the object of groups becomes a map. Calls
  // then pass through the same handler tables that hostBridgeGroups builds from the platform's
  // services.
  window = new InProcessConnection(new Map(Object.entries(hostBridgeGroups(platform.services))));
});

afterAll(async () => {
  // Setup may fail before either variable is assigned, and this hook still runs then; the optional
  // calls keep a second error from hiding the first. The window closes before the platform its
  // handlers use is disposed.
  window?.close();
  await platform?.dispose();
});

/**
 * Within this module the name hides the global URL class; here it is plain text.
 */
const URL = 'https://kiv.example.edu/';
const COOKIE = { name: 'n', value: 'v' };
const INTERVAL = 'A check interval is a whole number of seconds, 0 or more.';
const EXIT_CODE = 'An exit code is a whole number from 0 to 255.';

/**
 * Each row gives the group, the method, the arguments and the exact refusal. A row has one bad
 * argument, with the ones before it valid, so the message shows which check refused it. Numbers
 * sent as text are refused, not converted: '1' is no exit code and '60' no interval. 256 and -1
 * lie just outside their ranges.
 */
const BAD_CALLS: readonly (readonly [string, string, readonly unknown[], string])[] = [
  ['http', 'exchange', [null], 'The request must be an object.'],
  ['cookies', 'forUrl', [1], 'The URL must be a text.'],
  ['cookies', 'set', [1, COOKIE], 'The URL must be a text.'],
  ['cookies', 'set', [URL, 'n=v'], 'The cookie must be an object.'],
  ['cookies', 'set', [URL, { value: 'v' }], 'A cookie needs a name and a value.'],
  ['cookies', 'set', [URL, { ...COOKIE, path: 1 }], 'A cookie path must be a text.'],
  [
    'cookies',
    'set',
    [URL, { ...COOKIE, expires: 'soon' }],
    'A cookie expiry must be a number of milliseconds.',
  ],
  ['preferences', 'set', [1, 'v'], 'The key must be a text.'],
  [
    'preferences',
    'set',
    ['k', { v: 1 }],
    'A preference value must be a text, a number, a boolean or texts.',
  ],
  ['preferences', 'remove', [null], 'The key must be a text.'],
  ['secureStore', 'read', [1], 'The key must be a text.'],
  ['secureStore', 'write', ['k', 1], 'The value must be a text.'],
  ['secureStore', 'delete', [[]], 'The key must be a text.'],
  ['urlLauncher', 'open', [1], 'The URL must be a text.'],
  ['process', 'exit', ['1'], EXIT_CODE],
  ['process', 'exit', [256], EXIT_CODE],
  ['channels', 'invoke', [1, 'm', null], 'The channel must be a text.'],
  ['channels', 'invoke', ['c', 1, null], 'The method must be a text.'],
  ['updater', 'setFeedUrl', [1], 'A feed URL is a text.'],
  ['updater', 'setScheduledCheckInterval', [-1], INTERVAL],
  ['updater', 'setScheduledCheckInterval', ['60'], INTERVAL],
  [
    'updater',
    'declineUpdate',
    ['later'],
    'A decline is cancelled, skipped, postponed or dismissed.',
  ],
  ['media', 'create', ['headless'], 'The engine options must be an object.'],
  ['media', 'command', [1, ['stop']], 'The engine id must be a text.'],
  ['media', 'command', ['e', 'stop'], 'The command must be a list of texts.'],
  ['media', 'setProperty', ['e', 1, 'v'], 'The property name must be a text.'],
  ['media', 'setProperty', ['e', 'pause', 1], 'The property value must be a list of texts.'],
  ['media', 'getProperty', ['e', null], 'The property name must be a text.'],
  ['media', 'dispose', [1], 'The engine id must be a text.'],
  ['streams', 'register', [1, {}], 'The stream URL must be a text.'],
  ['streams', 'register', [`${URL}a.m3u8`, 'h'], 'The stream headers must be an object.'],
];

describe('arguments from the window', () => {
  it('refuses a bad argument of every group with the argument error', async () => {
    for (const [group, method, args, message] of BAD_CALLS) {
      // Catching the rejection makes it a value. A call that wrongly succeeds yields its result
      // instead, which then fails the comparison below.
      const failure = await window.call(group, method, args).catch((error: unknown) => error);
      // Group and method are repeated on both sides so that a mismatch names the row at fault,
      // since all rows run inside one test.
      expect([group, method, failure], message).toEqual([
        group,
        method,
        expect.objectContaining({ name: 'HostArgumentError', message }),
      ]);
      expect(failure).toBeInstanceOf(HostArgumentError);
    }
    // The rows include two bad exit codes. A handler that asked for the exit first and complained
    // afterwards would still give the right message, but it would leave an entry here.
    expect(platform.exitRequests).toEqual([]);
  });

  // Release is the exception to the table above: an id that is no text resolves with undefined
  // instead of failing, so it needs a test of its own.
  it('ignores a stream release whose id is no text', async () => {
    await expect(window.call('streams', 'release', [42])).resolves.toBeUndefined();
  });
});
