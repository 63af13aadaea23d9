// The messages of the window ↔ host WebSocket. Types only: the host imports them as types and
// keeps its own copies of the constant values (checked against these literal types).

import type { HttpFailureKind } from './platform_http';
import type { MediaFailureCode } from './platform_media';
import type { PreferenceValue } from './platform_preferences';

/** The path of the bridge socket on the host's origin. */
export type BridgePath = '/bridge';

/**
 * Where the page exchanges the one-time launch code of its address for the window's session
 * secret: POST, JSON `{ code }` → `{ secret }`.
 */
export type LaunchExchangePath = '/launch';

/** The subprotocol the host selects. */
export type BridgeProtocol = 'kiv-bridge';

/**
 * The session secret travels as a second offered subprotocol, this prefix followed by the
 * secret, so it never appears in a URL that could end in a log.
 */
export type BridgeTokenProtocolPrefix = 'kiv-token.';

/** window → host: one platform call. `args` are the method's positional arguments. */
export interface BridgeCallMessage {
  readonly type: 'call';
  readonly id: number;
  readonly group: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

/** The error of a failed call, enough to re-create the same class on the other side. */
export type BridgeErrorPayload =
  | {
      readonly class: 'PlatformHttpError';
      readonly kind: HttpFailureKind;
      readonly message: string;
    }
  | {
      readonly class: 'MissingPluginError';
      readonly channel: string;
      readonly method: string;
      readonly message: string;
    }
  | { readonly class: 'PlatformChannelError'; readonly code: string; readonly message: string }
  | {
      readonly class: 'PlatformMediaError';
      readonly code: MediaFailureCode;
      readonly message: string;
    }
  | { readonly class: 'StreamRefusedError'; readonly message: string }
  | { readonly class: 'Error'; readonly message: string };

/** host → window: the answer to the call with the same id. */
export type BridgeResultMessage =
  | { readonly type: 'result'; readonly id: number; readonly ok: true; readonly value: unknown }
  | {
      readonly type: 'result';
      readonly id: number;
      readonly ok: false;
      readonly error: BridgeErrorPayload;
    };

/** host → window: an event of one group (for example `process`: `{ type: 'closing', code }`). */
export interface BridgeEventMessage {
  readonly type: 'event';
  readonly group: string;
  readonly event: unknown;
}

export type BridgeServerMessage = BridgeResultMessage | BridgeEventMessage;

/**
 * Where a hidden or closing window sends its preference writes with `navigator.sendBeacon`:
 * POST, `application/json` {@link BeaconWrite} → 204.
 */
export type BeaconPath = '/beacon';

/** One preference write carried by a beacon, with the window's session secret. */
export type BeaconWrite =
  | {
      readonly secret: string;
      readonly method: 'set';
      readonly key: string;
      readonly value: PreferenceValue;
    }
  | { readonly secret: string; readonly method: 'remove'; readonly key: string };
