/*
 * Turns whatever was thrown into a plain object that can cross the bridge, tagged with the name of
 * its class. The known failures are tried one after another, and what fits none of them is sent as
 * a plain `Error`.
 */
import type { BridgeErrorPayload } from '../src/platform/bridge_protocol';
import type { HttpFailureKind } from '../src/platform/platform_http';
import { PlatformMediaError } from '../src/platform/platform_media';
import { StreamRefusedError } from '../src/platform/platform_streams';

/**
 * Building it as a set of `HttpFailureKind` lets the compiler reject a misspelt kind, while the
 * wider declared type lets `has` take any string.
 */
const KINDS: ReadonlySet<string> = new Set<HttpFailureKind>([
  'connectionTimeout',
  'receiveTimeout',
  'badCertificate',
  'connectionError',
  'cancel',
  'unknown',
]);

/** The wire form of a failure, keeping its class and fields. */
export function errorPayload(error: unknown): BridgeErrorPayload {
  if (!(error instanceof Error)) return { class: 'Error', message: String(error) };
  const fields = error as unknown as Record<string, unknown>;
  // Recognised by name and fields, not by class. With a kind outside `KINDS`, the error falls
  // through to the last line and keeps only its message.
  if (
    error.name === 'PlatformHttpError' &&
    typeof fields.kind === 'string' &&
    KINDS.has(fields.kind)
  ) {
    return {
      class: 'PlatformHttpError',
      kind: fields.kind as HttpFailureKind,
      message: error.message,
    };
  }
  if (
    error.name === 'MissingPluginError' &&
    typeof fields.channel === 'string' &&
    typeof fields.method === 'string'
  ) {
    return {
      class: 'MissingPluginError',
      channel: fields.channel,
      method: fields.method,
      message: error.message,
    };
  }
  if (error.name === 'PlatformChannelError' && typeof fields.code === 'string') {
    return { class: 'PlatformChannelError', code: fields.code, message: error.message };
  }
  if (error instanceof PlatformMediaError) {
    return { class: 'PlatformMediaError', code: error.code, message: error.message };
  }
  if (error instanceof StreamRefusedError) {
    return { class: 'StreamRefusedError', message: error.message };
  }
  return { class: 'Error', message: error.message };
}
