// The attribute lists of HLS tags, read as the HLS specification writes them: NAME=value pairs
// joined by commas, names of upper-case letters, digits and "-", values either a quoted string
// (no quote, CR or LF inside) or an unquoted token, no whitespace anywhere, no name twice.
export interface HlsAttribute {
  readonly name: string;
  /** As written: a quoted string keeps its quotes. */
  readonly value: string;
}

const PAIR = /^([A-Z0-9-]+)=("[^"\r\n]*"|[^",\s]+)(,|$)/;

/** The pairs of `text` in order; null when it is not an attribute list. */
export function parseAttributeList(text: string): HlsAttribute[] | null {
  const attributes: HlsAttribute[] = [];
  const names = new Set<string>();
  let rest = text;
  while (rest !== '') {
    const match = PAIR.exec(rest);
    const [whole, name = '', value = '', separator] = match ?? [];
    // A trailing comma, like a repeated name, makes no list.
    if (whole === undefined || names.has(name) || (separator === ',' && whole === rest))
      return null;
    names.add(name);
    attributes.push({ name, value });
    rest = rest.slice(whole.length);
  }
  return attributes;
}

/** The text of a quoted-string value, or null for any other kind of value. */
export function quotedText(value: string): string | null {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"')
    ? value.slice(1, -1)
    : null;
}

export function formatAttributeList(attributes: readonly HlsAttribute[]): string {
  return attributes.map(({ name, value }) => `${name}=${value}`).join(',');
}
