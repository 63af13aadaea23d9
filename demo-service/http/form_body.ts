import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A parsed "application/x-www-form-urlencoded" body; names keep the order they were sent in. */
export class FormFields {
  private readonly _values = new Map<string, string>();
  readonly names: readonly string[];

  constructor(text: string) {
    const params = new URLSearchParams(text);
    const names: string[] = [];
    for (const [name, value] of params) {
      names.push(name);
      if (!this._values.has(name)) this._values.set(name, value);
    }
    this.names = names;
  }

  get(name: string): string | undefined {
    return this._values.get(name);
  }
}

export const FORM_BODY_LIMIT = 16 * 1024;

export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (_request, body, done) => done(null, new FormFields(String(body))),
  );
}

/** The form field `name` of a request, or undefined (no form body, or no such field). */
export function formField(request: FastifyRequest, name: string): string | undefined {
  return request.body instanceof FormFields ? request.body.get(name) : undefined;
}
