import { UnsafePathParameterException } from './unsafe_path_parameter_exception';

// URL parsers drop tabs and line breaks inside a URL, so they could join "." and "." into "..".
// eslint-disable-next-line no-control-regex
const PATH_CHANGING = /[/\\?#%\u0000-\u001f\u007f]/;

/**
 * The text form of one path parameter, inserted into a path unchanged. A value that could change
 * the path itself is refused before anything is sent.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..' || PATH_CHANGING.test(text)) {
    throw new UnsafePathParameterException();
  }
  return text;
}
