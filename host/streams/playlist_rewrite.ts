/** What a URI of a playlist names: another playlist (rewritten in turn) or a plain resource. */
export type RelayResourceKind = 'playlist' | 'resource';

/** Maps an absolute upstream URL to the URL that replaces it; throws to refuse it. */
export type RelayUrlFor = (upstreamUrl: string, kind: RelayResourceKind) => string;

export class PlaylistRefusedError extends Error {
  override readonly name = 'PlaylistRefusedError';
}

/** Tags whose URI attribute names a playlist; every other URI attribute names a resource. */
const PLAYLIST_URI_TAGS = new Set([
  '#EXT-X-MEDIA',
  '#EXT-X-I-FRAME-STREAM-INF',
  '#EXT-X-RENDITION-REPORT',
]);
const URI_ATTRIBUTE = /(^|[:,])URI="([^"]*)"/g;

function absolute(uri: string, playlistUrl: string): string {
  try {
    return new URL(uri, playlistUrl).href;
  } catch {
    throw new PlaylistRefusedError('The playlist holds a URI that cannot be read.');
  }
}

/**
 * Rewrites every URI of an HLS playlist (segment and variant lines, the URI attributes of
 * EXT-X-KEY, EXT-X-MAP, EXT-X-MEDIA and the other tags that carry one), each resolved against the
 * playlist's own URL first. A text that is not an HLS playlist is refused.
 */
export function rewritePlaylist(
  text: string,
  playlistUrl: string,
  relayUrlFor: RelayUrlFor,
): string {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  if (lines[0]?.trim() !== '#EXTM3U') {
    throw new PlaylistRefusedError('The answer is not an HLS playlist.');
  }
  let variantFollows = false;
  return lines
    .map((line) => {
      const trimmed = line.trim();
      if (trimmed === '') return line;
      if (trimmed.startsWith('#')) {
        const tag = trimmed.split(':', 1)[0] ?? '';
        if (tag === '#EXT-X-STREAM-INF') variantFollows = true;
        if (!tag.startsWith('#EXT')) return line;
        const kind = PLAYLIST_URI_TAGS.has(tag) ? 'playlist' : 'resource';
        return trimmed.replace(
          URI_ATTRIBUTE,
          (_whole, lead: string, uri: string) =>
            `${lead}URI="${relayUrlFor(absolute(uri, playlistUrl), kind)}"`,
        );
      }
      const kind = variantFollows ? 'playlist' : 'resource';
      variantFollows = false;
      return relayUrlFor(absolute(trimmed, playlistUrl), kind);
    })
    .join('\n');
}
