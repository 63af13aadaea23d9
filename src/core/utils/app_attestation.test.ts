/*
 * Covers attestation at start-up, using a recording log and a scripted backend, and the reading of
 * Firebase options from a configuration document. Failures are observed through the log alone,
 * because `initFirebaseAppCheck` does not pass them on.
 */
import { describe, expect, it } from 'vitest';
import type { AppAttestationBackend, FirebaseOptions } from './app_attestation';
import { AppAttestation, firebaseOptionsFrom, initFirebaseAppCheck } from './app_attestation';

const options: FirebaseOptions = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 'm',
  projectId: 'p',
  storageBucket: 'b',
};

function recorder() {
  const lines: { message: string; stack: string | undefined }[] = [];
  return {
    lines,
    // The error argument is dropped because `initFirebaseAppCheck` passes undefined there and
    // hands over the stack separately.
    log: (message: string, _error?: unknown, stack?: string) => lines.push({ message, stack }),
  };
}

describe('app attestation at start-up', () => {
  it('logs the failure with its stack and completes when no provider exists', async () => {
    const { lines, log } = recorder();
    // The null backend makes `activate` throw before it looks at the options. The plain `await`
    // also proves that the failure is not rethrown.
    await initFirebaseAppCheck(new AppAttestation('linux', options, null, false), log);
    expect(lines).toHaveLength(1);
    expect(lines[0]?.message).toBe(
      'Firebase App Check init failed: No app attestation provider on linux.',
    );
    expect(lines[0]?.stack).toContain('AppAttestationUnavailableError');
  });

  it('initialises, activates and logs the activation', async () => {
    const calls: unknown[] = [];
    const backend: AppAttestationBackend = {
      // `push` returns a number; `void` discards it so that the promise resolves to undefined, as
      // the interface asks.
      initializeApp: (o) => Promise.resolve(void calls.push(o)),
      activate: (p) => Promise.resolve(void calls.push(p)),
    };
    const { lines, log } = recorder();
    // The recorder goes to the attestation itself, since the success line is written by
    // `activate`, not by `initFirebaseAppCheck`.
    await initFirebaseAppCheck(new AppAttestation('android', options, backend, false, log));
    // Both steps write to one array, so this checks their order too: initialisation comes before
    // activation.
    expect(calls).toEqual([
      options,
      { android: 'playIntegrity', apple: 'appAttestWithDeviceCheckFallback' },
    ]);
    expect(lines.map((l) => l.message)).toEqual([
      'Firebase App Check activated (android, debug=false)',
    ]);
  });

  it('reads the options of one platform from the configuration document', () => {
    expect(firebaseOptionsFrom({ firebase: { android: options } }, 'android')).toEqual(options);
    expect(firebaseOptionsFrom({ firebase: { android: options } }, 'ios')).toBeNull();
    // A blank value counts as missing, and one missing value makes the whole result null rather
    // than a partial set.
    expect(
      firebaseOptionsFrom({ firebase: { ios: { ...options, appId: ' ' } } }, 'ios'),
    ).toBeNull();
    expect(firebaseOptionsFrom({}, 'android')).toBeNull();
  });
});
