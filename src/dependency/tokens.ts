import type { Clock as ClockInterface } from '../../common/clock/clock';
import type { AdaptiveVideoBackendKind } from '../core/utils/adaptive_video_backend';
import type { Platform as PlatformInterface } from '../platform/platform';
import type { SecureStore as SecureStoreInterface } from '../domain/repository/secure_store';
import { createToken } from '../core/service_token/injection_token';

// Interfaces have no runtime value, so each gets a token of the same name.

export type Platform = PlatformInterface;
export const Platform = createToken<Platform>('Platform');

export type SecureStore = SecureStoreInterface;
export const SecureStore = createToken<SecureStore>('SecureStore');

export type Clock = ClockInterface;
export const Clock = createToken<Clock>('Clock');

/** The backend the players' video engines are made of, selected once at start-up. */
export type VideoBackend = AdaptiveVideoBackendKind;
export const VideoBackend = createToken<VideoBackend>('VideoBackend');
