import type { Clock } from '../../common/clock/clock';
import type { DemoSeed } from '../demo_seed';
import { type Account, AccountBook } from './account_book';
import { Catalogue } from './catalogue';
import { Outbox, type OutboxOptions } from './outbox';
import { PasswordHasher } from './password_hasher';
import { PasswordResetDesk } from './password_reset_desk';
import { RememberMeStore } from './remember_me_store';
import { RequestLog } from './request_log';
import { UpdateDesk } from './update_desk';
import { UpdateSigner } from './update_signer';
import { type WebSession, WebSessionStore } from './web_session_store';

/**
 * Everything the service knows, in memory. `reset` returns to the seed; the request log and the
 * outbox are emptied, and the latency and stream fault cleared, then too. Routes read the parts on every request, so a reset takes effect at once.
 */
export class DemoState {
  accounts: AccountBook;
  catalogue: Catalogue;
  sessions: WebSessionStore;
  rememberMe: RememberMeStore;
  passwordReset: PasswordResetDesk;
  updates: UpdateDesk;
  readonly outbox: Outbox;
  readonly requests: RequestLog;
  readonly hasher = new PasswordHasher();
  /** Kept across resets: clients were given its public key. */
  readonly updateSigner = UpdateSigner.generate();
  /** Milliseconds added before every answer of the API and the site (not the controls). */
  latencyMs = 0;
  /** When set, every stream answer (playlist or segment) fails with this status. */
  streamFault: number | null = null;

  private constructor(
    readonly seed: DemoSeed,
    private readonly _seedHashes: ReadonlyMap<string, string>,
    readonly clock: Clock,
    outboxOptions: OutboxOptions,
  ) {
    this.outbox = new Outbox(outboxOptions);
    this.requests = new RequestLog(clock);
    this.accounts = AccountBook.fromSeed(seed.accounts, _seedHashes);
    this.catalogue = new Catalogue(seed.courses);
    this.sessions = new WebSessionStore(clock);
    this.rememberMe = new RememberMeStore(clock);
    this.passwordReset = new PasswordResetDesk(this.accounts, this.outbox, this.hasher, clock);
    this.updates = new UpdateDesk(seed);
  }

  /** Hashes the seed's passwords once; resets reuse the hashes. */
  static async create(
    seed: DemoSeed,
    clock: Clock,
    outboxOptions: OutboxOptions = {},
  ): Promise<DemoState> {
    const hasher = new PasswordHasher();
    const hashes = new Map<string, string>();
    for (const account of seed.accounts) {
      const password = seed.passwords[account.userName];
      if (password !== undefined) hashes.set(account.userName, await hasher.hash(password));
    }
    return new DemoState(structuredClone(seed), hashes, clock, outboxOptions);
  }

  reset(): void {
    this.accounts = AccountBook.fromSeed(this.seed.accounts, this._seedHashes);
    this.catalogue = new Catalogue(this.seed.courses);
    this.sessions = new WebSessionStore(this.clock);
    this.rememberMe = new RememberMeStore(this.clock);
    this.passwordReset = new PasswordResetDesk(this.accounts, this.outbox, this.hasher, this.clock);
    this.updates = new UpdateDesk(this.seed);
    this.outbox.clear();
    this.requests.clear();
    this.latencyMs = 0;
    this.streamFault = null;
  }

  /** The signed-in account of a web session, if any. */
  accountOf(session: WebSession | undefined): Account | undefined {
    if (session?.idUser == null) return undefined;
    return this.accounts.byId(session.idUser);
  }

  /** Whether the session is the account's one active session. */
  isActive(session: WebSession, account: Account): boolean {
    return session.idUser === account.idUser && account.activeSessionId === session.id;
  }

  /** Signs a session in; the newest sign-in becomes the account's active session. */
  signIn(session: WebSession, account: Account): WebSession {
    const renewed = this.sessions.signIn(session, account.idUser);
    account.activeSessionId = renewed.id;
    return renewed;
  }
}
