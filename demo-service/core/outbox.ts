import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  /** The code the mail carries, so that tests need not scrape the text. */
  readonly code: string;
  /** ISO date-time. */
  readonly sentAt: string;
}

export interface OutboxOptions {
  /** Receives one console line per mail. */
  readonly log?: (line: string) => void;
  /** When set, each mail is also written to `<dataDir>/outbox/mail-NNNN.txt`. */
  readonly dataDir?: string;
}

const MAX_MAILS = 200;

/** The mail the service "sends": kept in memory, readable through the controls. */
export class Outbox {
  private readonly _mails: OutboxMail[] = [];
  private _serial = 0;

  constructor(private readonly _options: OutboxOptions = {}) {}

  send(mail: OutboxMail): void {
    this._mails.push(mail);
    if (this._mails.length > MAX_MAILS) this._mails.shift();
    this._serial += 1;
    this._options.log?.(`Mail to ${mail.to}: ${mail.subject} (code ${mail.code})`);
    const dataDir = this._options.dataDir;
    if (dataDir !== undefined) {
      const name = `mail-${String(this._serial).padStart(4, '0')}.txt`;
      const body = `To: ${mail.to}\nDate: ${mail.sentAt}\nSubject: ${mail.subject}\n\n${mail.text}\n`;
      const folder = join(dataDir, 'outbox');
      mkdir(folder, { recursive: true })
        .then(() => writeFile(join(folder, name), body, 'utf8'))
        .catch((error: unknown) =>
          this._options.log?.(`Outbox: could not write ${name}: ${String(error)}`),
        );
    }
  }

  mails(): readonly OutboxMail[] {
    return [...this._mails];
  }

  clear(): void {
    this._mails.length = 0;
  }
}
