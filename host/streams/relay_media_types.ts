export const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/**
 * The media types of what a playlist names, by the URL's extension, whatever the upstream says:
 * nothing the relay serves on the host's origin is ever a page or a script.
 */
const RESOURCE_TYPES: ReadonlyMap<string, string> = new Map([
  ['ts', 'video/mp2t'],
  ['m4s', 'video/iso.segment'],
  ['mp4', 'video/mp4'],
  ['m4v', 'video/mp4'],
  ['m4a', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['ac3', 'audio/ac3'],
  ['ec3', 'audio/eac3'],
  ['mp3', 'audio/mpeg'],
  ['vtt', 'text/vtt; charset=utf-8'],
  ['webvtt', 'text/vtt; charset=utf-8'],
]);
const OTHER_RESOURCE_TYPE = 'application/octet-stream';

function extensionOf(url: string): string {
  return /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase() ?? '';
}

/** The type the relay serves an upstream resource with. */
export function resourceType(url: string): string {
  return RESOURCE_TYPES.get(extensionOf(url)) ?? OTHER_RESOURCE_TYPE;
}

/**
 * How a relay URL ends: players (mpv's HLS reader among them) take only segments whose names end
 * in a media extension, so a relay URL keeps the one of its upstream URL, and a playlist's is
 * ".m3u8".
 */
export function relayUrlSuffix(url: string, kind: 'playlist' | 'resource'): string {
  if (kind === 'playlist') return '.m3u8';
  const extension = extensionOf(url);
  return RESOURCE_TYPES.has(extension) ? `.${extension}` : '';
}
