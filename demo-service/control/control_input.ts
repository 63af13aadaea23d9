/**
 * Validates the JSON body of a control request field by field and reports a bad field as an error
 * that carries its HTTP status. The required readers build on the optional ones, which return
 * undefined for a missing or null field and throw for a wrong type. Handlers can therefore read
 * fields in sequence and leave the reply to the error handler.
 */
export class ControlInputError extends Error {
  override readonly name = 'ControlInputError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Typed reads of a control's JSON body; a missing or wrong field fails with 400. */
export class ControlInput {
  private readonly _body: Record<string, unknown>;

  constructor(body: unknown) {
    // A body that is null, an array or plain text becomes an empty record, so a required field
    // fails with 400 and not with a TypeError.
    this._body =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
  }

  text(name: string): string {
    const value = this.optionalText(name);
    if (value === undefined || value.trim() === '')
      throw new ControlInputError(400, `${name}: text required`);
    return value.trim();
  }

  optionalText(name: string): string | undefined {
    const value = this._body[name];
    if (value === undefined || value === null) return undefined;
    // Numbers are accepted as text, so an id may be sent as 42 or "42".
    if (typeof value === 'number') return String(value);
    if (typeof value !== 'string' || value.length > 2000)
      throw new ControlInputError(400, `${name}: text expected`);
    return value;
  }

  integer(name: string, min: number): number {
    const value = this.optionalInteger(name, min);
    if (value === undefined) throw new ControlInputError(400, `${name}: integer required`);
    return value;
  }

  optionalInteger(name: string, min: number): number | undefined {
    const value = this._body[name];
    if (value === undefined || value === null) return undefined;
    // The minimum itself is allowed; fractions and numbers in quotes are refused.
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
      throw new ControlInputError(400, `${name}: integer of at least ${min} expected`);
    }
    return value;
  }

  optionalBoolean(name: string): boolean | undefined {
    const value = this._body[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean')
      throw new ControlInputError(400, `${name}: true or false expected`);
    return value;
  }

  optionalUrl(name: string): string | undefined {
    const value = this.optionalText(name);
    if (value === undefined) return undefined;
    if (!/^https?:\/\/[^\s]+$/i.test(value.trim()))
      throw new ControlInputError(400, `${name}: http(s) URL expected`);
    return value.trim();
  }
}
