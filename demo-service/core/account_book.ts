import type { SeedAccount } from '../demo_seed';
import type { PasswordHasher } from './password_hasher';

/** 1 = in progress, 2 = watched. */
export type VideoProgress = 1 | 2;

export interface Enrolment {
  readonly courseId: string;
  viewQuota: number;
  viewsLeft: number;
  readonly progress: Map<string, VideoProgress>;
  /** Documents the learner has fetched a link for. */
  readonly downloaded: Set<string>;
  /** View time reported by the web site's heartbeat. */
  viewSeconds: number;
}

export interface Account {
  readonly idUser: string;
  readonly userName: string;
  readonly name: string;
  locked: boolean;
  readonly messengerGroupUrl: string | null;
  readonly zaloGroupUrl: string | null;
  passwordHash: string;
  /** The device key registered by the latest API login (`tks`); null: play pages are unsigned. */
  deviceKey: string | null;
  /** The PHPSESSID of the account's one active web session. */
  activeSessionId: string | null;
  /** When the latest API login with a password succeeded. */
  lastApiLoginAt: number | null;
  readonly enrolments: Map<string, Enrolment>;
}

export function normalizeUserName(userName: string): string {
  return userName.trim().toLowerCase();
}

/** The accounts of the service, found by id or by sign-in name. */
export class AccountBook {
  private readonly _byId = new Map<string, Account>();
  private readonly _byUserName = new Map<string, Account>();

  constructor(accounts: readonly Account[]) {
    for (const account of accounts) {
      this._byId.set(account.idUser, account);
      this._byUserName.set(normalizeUserName(account.userName), account);
    }
  }

  /** Builds fresh accounts from the seed; `hashes` holds the password hash per user name. */
  static fromSeed(
    accounts: readonly SeedAccount[],
    hashes: ReadonlyMap<string, string>,
  ): AccountBook {
    return new AccountBook(
      accounts.map((seed) => ({
        idUser: seed.idUser,
        userName: seed.userName,
        name: seed.name,
        locked: seed.locked,
        messengerGroupUrl: seed.messengerGroupUrl,
        zaloGroupUrl: seed.zaloGroupUrl,
        passwordHash: hashes.get(seed.userName) ?? '',
        deviceKey: null,
        activeSessionId: null,
        lastApiLoginAt: null,
        enrolments: new Map(
          seed.enrolments.map((enrolment) => [
            enrolment.courseId,
            {
              courseId: enrolment.courseId,
              viewQuota: enrolment.viewQuota,
              viewsLeft: enrolment.viewsLeft,
              progress: new Map<string, VideoProgress>([
                ...enrolment.inProgress.map((id): [string, VideoProgress] => [id, 1]),
                ...enrolment.watched.map((id): [string, VideoProgress] => [id, 2]),
              ]),
              downloaded: new Set<string>(),
              viewSeconds: 0,
            },
          ]),
        ),
      })),
    );
  }

  all(): readonly Account[] {
    return [...this._byId.values()];
  }

  byId(idUser: string): Account | undefined {
    return this._byId.get(idUser.trim());
  }

  byUserName(userName: string): Account | undefined {
    return this._byUserName.get(normalizeUserName(userName));
  }

  /** An account named by its id or its sign-in name (the controls accept both). */
  find(reference: string): Account | undefined {
    return this.byId(reference) ?? this.byUserName(reference);
  }

  async verifyPassword(
    account: Account,
    password: string,
    hasher: PasswordHasher,
  ): Promise<boolean> {
    return account.passwordHash !== '' && hasher.verify(password, account.passwordHash);
  }
}
