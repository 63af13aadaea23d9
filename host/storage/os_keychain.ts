import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';

/** The few keychain operations the master key needs. */
export interface Keychain {
  read(account: string): Promise<string | null>;
  write(account: string, secret: string): Promise<void>;
  remove(account: string): Promise<void>;
  /**
   * Whether a new process reads the same secret back. A keychain that keeps secrets only in this
   * process's memory (or does not answer) fails this test.
   */
  readsBackInFreshProcess(account: string, secret: string): Promise<boolean>;
}

const SERVICE = 'kiv-verov';

interface KeyringEntry {
  getPassword(): Promise<string | null | undefined>;
  setPassword(password: string): Promise<void>;
  deleteCredential(): Promise<boolean>;
}
type KeyringEntryClass = new (service: string, account: string) => KeyringEntry;

// Run by a fresh Node process: prints the SHA-256 of the stored secret (never the secret).
const READ_BACK_SCRIPT = `
const { AsyncEntry } = require(process.env.KIV_KEYRING_MODULE);
const { createHash } = require('node:crypto');
new AsyncEntry(process.env.KIV_KEYRING_SERVICE, process.env.KIV_KEYRING_ACCOUNT)
  .getPassword()
  .then((value) => process.stdout.write(value ? createHash('sha256').update(value).digest('hex') : ''))
  .catch(() => process.exit(3));
`;

/** The operating system's keychain through @napi-rs/keyring. */
export class OsKeychain implements Keychain {
  private constructor(
    private readonly _Entry: KeyringEntryClass,
    private readonly _modulePath: string,
  ) {}

  /** Null when the native module cannot be loaded on this machine. */
  static async load(): Promise<OsKeychain | null> {
    try {
      const modulePath = createRequire(import.meta.url).resolve('@napi-rs/keyring');
      const module = (await import('@napi-rs/keyring')) as unknown as {
        AsyncEntry: KeyringEntryClass;
      };
      return new OsKeychain(module.AsyncEntry, modulePath);
    } catch {
      return null;
    }
  }

  async read(account: string): Promise<string | null> {
    const value = await new this._Entry(SERVICE, account).getPassword();
    return value ?? null;
  }

  async write(account: string, secret: string): Promise<void> {
    await new this._Entry(SERVICE, account).setPassword(secret);
  }

  async remove(account: string): Promise<void> {
    await new this._Entry(SERVICE, account).deleteCredential();
  }

  readsBackInFreshProcess(account: string, secret: string): Promise<boolean> {
    const expected = createHash('sha256').update(secret).digest('hex');
    return new Promise((resolve) => {
      execFile(
        process.execPath,
        ['-e', READ_BACK_SCRIPT],
        {
          timeout: 15_000,
          env: {
            ...process.env,
            KIV_KEYRING_MODULE: this._modulePath,
            KIV_KEYRING_SERVICE: SERVICE,
            KIV_KEYRING_ACCOUNT: account,
          },
        },
        (error, stdout) => resolve(!error && stdout.trim() === expected),
      );
    });
  }
}
