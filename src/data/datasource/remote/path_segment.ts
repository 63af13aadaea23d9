import { UnsafePathParameterException } from './unsafe_path_parameter_exception';

// URL parsers drop tabs and line breaks inside a URL, so they could join "." and "." into "..".
// eslint-disable-next-line no-control-regex
const PATH_CHANGING = /[/\\?#%\u0000-\u001f\u007f]/;
const PERCENT_ESCAPE = /%([0-9a-fA-F]{2})/g;
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The text form of one path parameter, inserted into a path unchanged. A value that could change
 * the path itself is refused before anything is sent.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (!isSafeSegment(text)) throw new UnsafePathParameterException();
  return text;
}

/**
 * A relative path of safe segments joined by "/" ("hls/720p"), inserted into a path unchanged.
 * Each segment, its percent-escapes decoded, must be a safe path parameter, so no escape may
 * stand for "/", "\", "?", "#", "%" or a control character, nor make a "." or ".." segment; a
 * leading, trailing or doubled "/" and a scheme ("https:") are refused too.
 */
export function relativePath(value: string): string {
  const safe =
    !SCHEME.test(value) &&
    value.split('/').every((segment) => isSafeSegment(segment.replace(PERCENT_ESCAPE, decoded)));
  if (!safe) throw new UnsafePathParameterException();
  return value;
}

function isSafeSegment(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..' && !PATH_CHANGING.test(text);
}

function decoded(_escape: string, hex: string): string {
  return String.fromCharCode(Number.parseInt(hex, 16));
}
