/*
 * Turns the window's untyped arguments into typed calls on the service cookies. Each argument is
 * checked before the call; whether the URL is a configured service is decided later, in
 * `ServiceCookies`.
 */
import type { CookieToSet, PlatformCookies } from '../../src/platform/platform_cookies';
import type { GroupHandlers } from '../group_handlers';
import {
  checked,
  isNumber,
  isText,
  orAbsent,
  recordArgument,
  textArgument,
} from '../handler_arguments';
import type { ServiceCookies } from './service_cookies';

const NAME_AND_VALUE = 'A cookie needs a name and a value.';

function cookieToSet(cookie: Record<string, unknown>): CookieToSet {
  const name = checked(cookie.name, isText, NAME_AND_VALUE);
  const value = checked(cookie.value, isText, NAME_AND_VALUE);
  const path = checked(cookie.path, orAbsent(isText), 'A cookie path must be a text.');
  const expires = checked(
    cookie.expires,
    orAbsent(isNumber),
    'A cookie expiry must be a number of milliseconds.',
  );
  // An absent path or expiry is left out as a key, not passed on as undefined or null. An expiry
  // of 0 is a number and so is kept; a truthiness test would lose it.
  return {
    name,
    value,
    ...(typeof path === 'string' ? { path } : {}),
    ...(typeof expires === 'number' ? { expires } : {}),
  };
}

/** The `cookies` handlers over the web jar as the window sees it. */
export function cookiesHandlers(cookies: ServiceCookies): GroupHandlers<PlatformCookies> {
  return {
    forUrl: (args) => cookies.forUrl(textArgument(args, 0, 'The URL')),
    set: (args) =>
      cookies.set(
        textArgument(args, 0, 'The URL'),
        cookieToSet(recordArgument(args, 1, 'The cookie')),
      ),
    // Takes no URL, so no origin check applies: the whole jar is emptied.
    deleteAll: () => cookies.deleteAll(),
  };
}
