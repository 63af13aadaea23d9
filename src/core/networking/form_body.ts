/** Form fields in the order they are sent; a field with an absent value is left out. */
export type FormFields = readonly (readonly [name: string, value: string | null | undefined])[];

/** An HTML form body ("application/x-www-form-urlencoded"). */
export class FormBody {
  constructor(readonly fields: FormFields) {}
}

export const formUrlEncodedContentType = 'application/x-www-form-urlencoded';

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** UTF-8 percent-encoding of one name or value, a blank written as "+". */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** name=value pairs joined by "&", in the caller's order, fields without a value left out. */
export function encodeFormBody(fields: FormFields | FormBody): string {
  const list = fields instanceof FormBody ? fields.fields : fields;
  return list
    .filter(
      (field): field is readonly [string, string] => field[1] !== null && field[1] !== undefined,
    )
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}
