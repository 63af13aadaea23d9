// What a window may ask of its mpv engine. mpv can also run programs, write files and load
// scripts; none of that is reachable from here: only playback commands and properties pass.
// mpv opens only the host's own relay URLs and is given no request header: the relay alone
// talks to the service, with the session's headers.
import { PlatformMediaError } from '../../src/platform/platform_media';
import type { MediaPropertyValue } from '../../src/platform/platform_media';

const settableProperties = new Set([
  'pause',
  'speed',
  'volume',
  'volume-max',
  'mute',
  'hr-seek',
  'hr-seek-demuxer-offset',
]);
const seekFlags = new Set(['absolute', 'relative', 'absolute+exact', 'relative+exact']);
const propertyName = /^[a-z][a-z0-9-]*(\/[a-z0-9-]+)*$/;
const decimal = /^-?\d+(\.\d+)?$/;
// Header fields and texts end at a line break; one inside would add a request header of its own.
const lineBreak = /[\r\n\0]/;

function refuse(message: string): never {
  throw new PlatformMediaError('mpv_refused', message);
}

// eslint-disable-next-line no-control-regex
const NOT_IN_A_URL = /[\u0000-\u0020\u007f-\u009f\\]/;

/**
 * Whether `text` is a plain http(s) URL that reads the same to every parser: no whitespace,
 * control character or backslash, no user information, and written exactly as it parses.
 */
export function isPlainHttpUrl(text: string): boolean {
  if (NOT_IN_A_URL.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.href === text
  );
}

/** Refuses a command that is not one of the playback commands, or a stream the host may not reach. */
export function checkMpvCommand(
  args: readonly string[],
  isAllowedUrl: (url: string) => boolean,
): void {
  const [name, ...rest] = args;
  switch (name) {
    case 'loadfile': {
      const [url, flags] = rest;
      if (rest.length > 2 || (flags !== undefined && flags !== 'replace'))
        refuse('mpv loadfile takes a URL and at most the flag "replace".');
      if (url === undefined || !isPlainHttpUrl(url) || !isAllowedUrl(url))
        refuse('mpv may open only the streams the host relays for this window.');
      return;
    }
    case 'stop':
      if (rest.length > 0) refuse('mpv stop takes no arguments.');
      return;
    case 'seek': {
      const [target, flags] = rest;
      if (rest.length > 2 || target === undefined || !decimal.test(target))
        refuse('mpv seek takes a number of seconds and its flags.');
      if (flags !== undefined && !seekFlags.has(flags))
        refuse(`mpv seek flags "${flags}" refused.`);
      return;
    }
    case 'osd-overlay': // draws text over the picture (the watermark), nothing more
      return;
    default:
      refuse(`mpv command "${String(name)}" is not available to the window.`);
  }
}

/** Refuses a property the window may not set, or a value that breaks out of its field. */
export function checkMpvProperty(name: string, value: MediaPropertyValue): void {
  if (!settableProperties.has(name)) refuse(`mpv property "${name}" cannot be set by the window.`);
  const texts = typeof value === 'string' ? [value] : value;
  if (texts.some((text) => typeof text !== 'string' || lineBreak.test(text)))
    refuse(`mpv property "${name}": a value holds a line break.`);
}

export function checkReadableProperty(name: string): void {
  if (!propertyName.test(name)) refuse(`mpv property name "${name}" refused.`);
}
