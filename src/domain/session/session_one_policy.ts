/**
 * How the service's answers reveal that the account's single session was taken over. Only a
 * decided `false` from the check counts as a take-over; `null` means undecided.
 */
export class SessionOnePolicy {
  /** The `valid` member of a check answer: true, false or undecided (null). */
  static parseCheckValid(body: string | null | undefined): boolean | null {
    const text = body?.trim() ?? '';
    if (text === '') return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    if (!Object.hasOwn(decoded, 'valid')) return null;
    const valid: unknown = (decoded as Record<string, unknown>)['valid'];
    if (typeof valid === 'boolean') return valid;
    if (typeof valid === 'number') return Math.trunc(valid) === 1;
    if (typeof valid === 'string') {
      const word = valid.trim().toLowerCase();
      if (word === '1' || word === 'true') return true;
      if (word === '0' || word === 'false') return false;
    }
    return null;
  }

  static shouldKickFromCheck(body: string | null | undefined, status: number): boolean {
    return status === 200 && SessionOnePolicy.parseCheckValid(body) === false;
  }

  static shouldKickFromViewTime(body: string | null | undefined, status: number): boolean {
    return status === 409 || (body ?? '').trim().includes('SESSION_KICKED');
  }
}
