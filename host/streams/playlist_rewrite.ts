import { formatAttributeList, parseAttributeList, quotedText } from './hls_attribute_list';
import type { HlsAttribute } from './hls_attribute_list';

/** What a URI of a playlist names: another playlist (rewritten in turn) or a plain resource. */
export type RelayResourceKind = 'playlist' | 'resource';

/** Maps an absolute upstream URL to the URL that replaces it; throws to refuse it. */
export type RelayUrlFor = (upstreamUrl: string, kind: RelayResourceKind) => string;

export class PlaylistRefusedError extends Error {
  override readonly name = 'PlaylistRefusedError';
}

/** Tags whose value is an attribute list, which may name URIs. */
const ATTRIBUTE_TAGS = new Set([
  '#EXT-X-KEY',
  '#EXT-X-SESSION-KEY',
  '#EXT-X-MAP',
  '#EXT-X-MEDIA',
  '#EXT-X-STREAM-INF',
  '#EXT-X-I-FRAME-STREAM-INF',
  '#EXT-X-SESSION-DATA',
  '#EXT-X-DATERANGE',
  '#EXT-X-START',
  '#EXT-X-DEFINE',
  '#EXT-X-CONTENT-STEERING',
  '#EXT-X-PART',
  '#EXT-X-PART-INF',
  '#EXT-X-PRELOAD-HINT',
  '#EXT-X-RENDITION-REPORT',
  '#EXT-X-SKIP',
  '#EXT-X-SERVER-CONTROL',
]);
/** Tags whose value names no URI: kept as they are. */
const PLAIN_TAGS = new Set([
  '#EXTM3U',
  '#EXTINF',
  '#EXT-X-VERSION',
  '#EXT-X-TARGETDURATION',
  '#EXT-X-MEDIA-SEQUENCE',
  '#EXT-X-DISCONTINUITY-SEQUENCE',
  '#EXT-X-PLAYLIST-TYPE',
  '#EXT-X-ENDLIST',
  '#EXT-X-I-FRAMES-ONLY',
  '#EXT-X-DISCONTINUITY',
  '#EXT-X-GAP',
  '#EXT-X-INDEPENDENT-SEGMENTS',
  '#EXT-X-BITRATE',
  '#EXT-X-PROGRAM-DATE-TIME',
  '#EXT-X-BYTERANGE',
  '#EXT-X-ALLOW-CACHE',
]);
/** Tags whose URI attribute names a playlist; every other URI names a resource. */
const PLAYLIST_URI_TAGS = new Set([
  '#EXT-X-MEDIA',
  '#EXT-X-I-FRAME-STREAM-INF',
  '#EXT-X-RENDITION-REPORT',
]);
/** Attributes whose value is a URI the player fetches (an interstitial's asset is a playlist). */
const URI_ATTRIBUTES = new Set(['URI', 'SERVER-URI', 'X-ASSET-URI']);
/** Attributes naming documents full of URIs the relay cannot rewrite. */
const REFUSED_ATTRIBUTES = new Set(['X-ASSET-LIST']);
// A playlist holds no control character but the line ends (a lone CR is none), and no Unicode
// line or paragraph separator, which some readers take for a line end.
const FORBIDDEN_CHARACTERS =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F\u2028\u2029]|\r(?!\n)/;
const TAG_NAME = /^#EXT[A-Z0-9-]*/;

function refuse(message: string): never {
  throw new PlaylistRefusedError(message);
}

function absolute(uri: string, playlistUrl: string): string {
  try {
    return new URL(uri, playlistUrl).href;
  } catch {
    return refuse('The playlist holds a URI that cannot be read.');
  }
}

function rewriteAttributes(
  tag: string,
  text: string,
  playlistUrl: string,
  relayUrlFor: RelayUrlFor,
): string {
  const attributes = parseAttributeList(text);
  if (attributes === null) refuse(`The playlist's ${tag.slice(1)} attributes cannot be read.`);
  const rewritten = attributes.map((attribute): HlsAttribute => {
    if (REFUSED_ATTRIBUTES.has(attribute.name))
      refuse(`The playlist names an ${attribute.name} the relay cannot follow.`);
    if (!URI_ATTRIBUTES.has(attribute.name)) return attribute;
    const uri = quotedText(attribute.value);
    if (uri === null) refuse(`The playlist's ${attribute.name} is not a quoted string.`);
    const kind =
      PLAYLIST_URI_TAGS.has(tag) || attribute.name === 'X-ASSET-URI' ? 'playlist' : 'resource';
    return { name: attribute.name, value: `"${relayUrlFor(absolute(uri, playlistUrl), kind)}"` };
  });
  return `${tag}:${formatAttributeList(rewritten)}`;
}

/**
 * Rewrites every URI of an HLS playlist (segment and variant lines, the URI attributes of
 * EXT-X-KEY, EXT-X-MAP, EXT-X-MEDIA and the other tags that carry one), each resolved against the
 * playlist's own URL first. Attribute lists are read strictly; a text that is not an HLS playlist,
 * or holds what the format does not allow, is refused. Comments and tags this reader does not
 * know are left out: players ignore them, and what is left out can name no other server.
 */
export function rewritePlaylist(
  text: string,
  playlistUrl: string,
  relayUrlFor: RelayUrlFor,
): string {
  const body = text.replace(/^\uFEFF/, '');
  if (FORBIDDEN_CHARACTERS.test(body)) refuse('The playlist holds characters it may not hold.');
  const lines = body.split(/\r?\n/);
  if (lines[0]?.trim() !== '#EXTM3U') refuse('The answer is not an HLS playlist.');
  let variantFollows = false;
  const kept: string[] = [];
  for (const line of lines) {
    const trimmed = line.trim();
    if (trimmed === '') {
      kept.push('');
    } else if (!trimmed.startsWith('#')) {
      const kind = variantFollows ? 'playlist' : 'resource';
      variantFollows = false;
      kept.push(relayUrlFor(absolute(trimmed, playlistUrl), kind));
    } else if (trimmed.startsWith('#EXT')) {
      const tag = TAG_NAME.exec(trimmed)?.[0] ?? '';
      const rest = trimmed.slice(tag.length);
      if (rest !== '' && !rest.startsWith(':')) refuse('The playlist holds a tag it cannot read.');
      if (tag === '#EXT-X-STREAM-INF') variantFollows = true;
      if (ATTRIBUTE_TAGS.has(tag) && rest !== '') {
        kept.push(rewriteAttributes(tag, rest.slice(1), playlistUrl, relayUrlFor));
      } else if (PLAIN_TAGS.has(tag)) {
        kept.push(trimmed);
      }
    }
  }
  return kept.join('\n');
}
