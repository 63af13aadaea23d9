import type { ConfigurationDocument, OperatingSystem } from '../../platform/platform_info';
import { asStringKeyedMap } from '../configurations/config_readers';
import { trimmedTextOrNull } from '../json/lenient_readers';
import { developerLog, errorStack, errorText } from './developer_log';

/** The application's options in its Firebase project, for one platform. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface AttestationProviders {
  readonly android: 'playIntegrity';
  readonly apple: 'appAttestWithDeviceCheckFallback';
}

/** The platform's attestation services (Firebase with App Check), where the platform has them. */
export interface AppAttestationBackend {
  initializeApp(options: FirebaseOptions): Promise<void>;
  activate(providers: AttestationProviders): Promise<void>;
}

export class AppAttestationUnavailableError extends Error {
  override readonly name = 'AppAttestationUnavailableError';
  readonly code = 'attestation_unavailable';
}

/** The option values of a platform in the document's "firebase" section. */
export const firebaseOptionKeys = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'storageBucket',
] as const;

/**
 * The Firebase options for `os` from the configuration document's optional "firebase" section
 * (a map from operating system to the five option values); null when any value is missing.
 */
export function firebaseOptionsFrom(
  document: ConfigurationDocument,
  os: OperatingSystem,
): FirebaseOptions | null {
  const forOs = asStringKeyedMap(asStringKeyedMap(document['firebase'])?.[os]);
  if (forOs === null) return null;
  const values: Partial<Record<(typeof firebaseOptionKeys)[number], string>> = {};
  for (const key of firebaseOptionKeys) {
    const value = trimmedTextOrNull(forOs[key]);
    if (value === null) return null;
    values[key] = value;
  }
  return values as FirebaseOptions;
}

/** App attestation: initialise the platform services, then activate App Check. */
export class AppAttestation {
  constructor(
    private readonly _os: OperatingSystem,
    private readonly _options: FirebaseOptions | null,
    private readonly _backend: AppAttestationBackend | null,
    private readonly _debug: boolean = import.meta.env?.DEV === true,
    private readonly _log: (message: string) => void = developerLog,
  ) {}

  /** Fails when this platform has no attestation provider or no options are configured. */
  async activate(): Promise<void> {
    if (this._backend === null) {
      throw new AppAttestationUnavailableError(`No app attestation provider on ${this._os}.`);
    }
    if (this._options === null) {
      throw new AppAttestationUnavailableError(`No Firebase options configured for ${this._os}.`);
    }
    await this._backend.initializeApp(this._options);
    await this._backend.activate({
      android: 'playIntegrity',
      apple: 'appAttestWithDeviceCheckFallback',
    });
    this._log(`Firebase App Check activated (${this._os}, debug=${String(this._debug)})`);
  }
}

/**
 * The start-up step: attestation is attempted, and its failure is logged, never passed on. The
 * attestation may still be in the making (it needs the platform's facts); a failure there is
 * logged the same way.
 */
export async function initFirebaseAppCheck(
  attestation: AppAttestation | Promise<AppAttestation>,
  log: typeof developerLog = developerLog,
): Promise<void> {
  try {
    await (await attestation).activate();
  } catch (error) {
    log(`Firebase App Check init failed: ${errorText(error)}`, undefined, errorStack(error));
  }
}
