import type { OpenChatContact } from '../configurations/open_chat_contact';
import { OpenChatProvider } from '../configurations/open_chat_provider';

// Public web addresses of the chat services. Prefix removals below are case-sensitive.
const whatsappChatBase = 'https://wa.me/';
const telegramPublicBase = 'https://t.me/';
const telegramPublicBases = ['https://t.me/', 'http://t.me/'];
const telegramAppDomainPrefix = 'tg://resolve?domain=';
const zaloBase = 'https://zalo.me/';
const zaloBases = ['https://zalo.me/', 'http://zalo.me/'];
const messengerShortBase = 'https://m.me/';
const messengerShortBases = [
  'https://m.me/',
  'http://m.me/',
  'https://www.m.me/',
  'http://www.m.me/',
];
const facebookMobileBases = ['https://m.facebook.com/', 'http://m.facebook.com/'];
const facebookBases = [
  'https://www.facebook.com/',
  'http://www.facebook.com/',
  'https://facebook.com/',
  'http://facebook.com/',
];

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The contacts to offer a signed-in account: its own Messenger and Zalo group links, when it
 * carries them, replace the configured info of every contact of that provider (labels kept).
 */
export function resolveOpenChatOptions(
  options: readonly OpenChatContact[],
  messengerGroupUrl: string | null | undefined,
  zaloGroupUrl: string | null | undefined,
): readonly OpenChatContact[] {
  const messenger = messengerGroupUrl?.trim() ?? '';
  const zalo = zaloGroupUrl?.trim() ?? '';
  if (messenger === '' && zalo === '') return options;
  return options.map((contact) => {
    if (contact.provider === OpenChatProvider.messenger && messenger !== '') {
      return contact.withInfo(messenger);
    }
    if (contact.provider === OpenChatProvider.zalo && zalo !== '') return contact.withInfo(zalo);
    return contact;
  });
}

/**
 * The link a contact opens, or null. A full web link (http or https with a host) is used as it
 * stands whatever the provider; any other scheme gives nothing. Otherwise the provider decides.
 */
export function buildOpenChatUri(contact: OpenChatContact): string | null {
  const info = contact.info.trim();
  if (info === '') return null;
  if (schemePattern.test(info)) return webLinkOrNull(info);
  switch (contact.provider) {
    case OpenChatProvider.whatsapp: {
      const digits = info.replace(/[^0-9]/g, '');
      return digits === '' ? null : whatsappChatBase + digits;
    }
    case OpenChatProvider.phone: {
      const number = info.replace(/[^0-9+]/g, '');
      return number === '' ? null : `tel:${number}`;
    }
    case OpenChatProvider.telegram: {
      let rest = removePrefix(info, ['@']);
      rest = removePrefix(rest, telegramPublicBases);
      rest = removePrefix(rest, [telegramAppDomainPrefix]);
      return telegramPublicBase + _stripLeadingSlashes(rest);
    }
    case OpenChatProvider.zalo:
      return zaloBase + _stripLeadingSlashes(removePrefix(info, zaloBases));
    case OpenChatProvider.messenger: {
      let rest = removePrefix(info, messengerShortBases);
      rest = removePrefix(rest, facebookMobileBases);
      rest = removePrefix(rest, facebookBases);
      return messengerShortBase + _stripLeadingSlashes(rest);
    }
    default:
      return null;
  }
}

/** Trimmed, leading slashes removed, cut at the first "?" and then the first "#", trimmed. */
export function _stripLeadingSlashes(text: string): string {
  let rest = text.trim().replace(/^\/+/, '');
  const query = rest.indexOf('?');
  if (query >= 0) rest = rest.slice(0, query);
  const fragment = rest.indexOf('#');
  if (fragment >= 0) rest = rest.slice(0, fragment);
  return rest.trim();
}

function webLinkOrNull(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
  return isWeb && url.hostname !== '' ? text : null;
}

/** `text` without the first of `prefixes` it starts with (one removal at most). */
function removePrefix(text: string, prefixes: readonly string[]): string {
  const prefix = prefixes.find((candidate) => text.startsWith(candidate));
  return prefix === undefined ? text : text.slice(prefix.length);
}
