import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { parseAppcastVersion, type AppcastVersion } from './appcast_version';
import { releaseNotesText } from './release_notes';

/** The feed is not an appcast: not XML, or no RSS channel. */
export class AppcastFormatError extends Error {
  override readonly name = 'AppcastFormatError';
  readonly code = 'appcast_format';
}

export interface AppcastEnclosure {
  readonly url: string;
  /** Bytes, as the feed announces them. */
  readonly length: number;
  /** Base64 Ed25519 signature of the package, when the feed gives one. */
  readonly edSignature: string | null;
}

export interface AppcastItem {
  readonly title: string;
  readonly versionText: string;
  readonly version: AppcastVersion;
  readonly shortVersionText: string | null;
  readonly shortVersion: AppcastVersion | null;
  /** The operating system the package is for ("macos", "windows"), when the feed says. */
  readonly os: string | null;
  /** Plain text. */
  readonly notes: string;
  readonly enclosure: AppcastEnclosure;
}

export interface Appcast {
  readonly items: readonly AppcastItem[];
  /** Why items were left out (no enclosure, no readable version, no usable length). */
  readonly skipped: readonly string[];
}

type XmlNode = Readonly<Record<string, unknown>>;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  processEntities: true,
  isArray: (name) => name === 'item',
});

function node(value: unknown): XmlNode | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as XmlNode)
    : null;
}

/** The text of an element or attribute value: a text, or an element's own text. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  const element = node(value);
  return element === null ? null : textOf(element['#text']);
}

/** The first non-empty value among the attribute of the enclosure and the element of the item. */
function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    const text = textOf(value);
    if (text !== null && text !== '') return text;
  }
  return null;
}

function readItem(item: XmlNode, index: number): AppcastItem | string {
  const label = `item ${index + 1}`;
  const enclosure = node(item['enclosure']);
  const url = firstText(enclosure?.['@url']);
  if (enclosure === null || url === null) return `${label}: no enclosure`;
  const versionText = firstText(enclosure['@sparkle:version'], item['sparkle:version']);
  const version = versionText === null ? null : parseAppcastVersion(versionText);
  if (versionText === null || version === null) return `${label}: no readable version`;
  const shortVersionText = firstText(
    enclosure['@sparkle:shortVersionString'],
    item['sparkle:shortVersionString'],
  );
  const lengthText = firstText(enclosure['@length']) ?? '';
  const length = /^\d{1,15}$/.test(lengthText) ? Number(lengthText) : 0;
  if (length <= 0) return `${label}: no usable length`;
  return {
    title: firstText(item['title']) ?? '',
    versionText,
    version,
    shortVersionText,
    shortVersion: shortVersionText === null ? null : parseAppcastVersion(shortVersionText),
    os: firstText(enclosure['@sparkle:os'], item['sparkle:os'])?.toLowerCase() ?? null,
    notes: releaseNotesText(firstText(item['description']) ?? ''),
    enclosure: { url, length, edSignature: firstText(enclosure['@sparkle:edSignature']) },
  };
}

/** Reads an appcast (RSS 2.0 with the Sparkle namespace). */
export function readAppcast(text: string): Appcast {
  if (XMLValidator.validate(text) !== true) throw new AppcastFormatError('The feed is not XML.');
  const channel = node(node(node(parser.parse(text) as unknown)?.['rss'])?.['channel']);
  if (channel === null) throw new AppcastFormatError('The feed has no RSS channel.');
  const raw = channel['item'];
  const items: AppcastItem[] = [];
  const skipped: string[] = [];
  (Array.isArray(raw) ? raw : []).forEach((value: unknown, index) => {
    const read = readItem(node(value) ?? {}, index);
    if (typeof read === 'string') skipped.push(read);
    else items.push(read);
  });
  return { items, skipped };
}
