/*
 * Checks how a configured chat contact becomes a link to open, and how an account's own group
 * links replace configured contacts. The tables run `buildOpenChatUri` from raw info text to link
 * or null, and the slash helper is tested alone because the Telegram, Zalo and Messenger branches
 * share it. The last group feeds one contact list to `resolveOpenChatOptions` with different group
 * links. The functions are pure, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { OpenChatContact } from '../configurations/open_chat_contact';
import { OpenChatProvider } from '../configurations/open_chat_provider';
import { _stripLeadingSlashes, buildOpenChatUri, resolveOpenChatOptions } from './open_chat_links';

const { zalo, messenger, telegram, phone, whatsapp } = OpenChatProvider;

describe('buildOpenChatUri', () => {
  it.each<[OpenChatProvider, string, string | null]>([
    [phone, ' +84 90.000 0000 ', 'tel:+84900000000'],
    [whatsapp, ' +84 90.000 0000 ', 'https://wa.me/84900000000'],
    [whatsapp, 'không có số', null],
    [phone, 'abc', null],
    [telegram, '@kiv_support', 'https://t.me/kiv_support'],
    [telegram, 'tg://resolve?domain=kiv_support', null],
    [telegram, 'https://t.me/kiv_support', 'https://t.me/kiv_support'],
    [zalo, 'https://zalo.me/g/abc', 'https://zalo.me/g/abc'],
    [zalo, '0900000000?src=app#top', 'https://zalo.me/0900000000'],
    [zalo, '//0900000000', 'https://zalo.me/0900000000'],
    [messenger, '100000000000000', 'https://m.me/100000000000000'],
    [messenger, 'https://www.facebook.com/kiv.page', 'https://www.facebook.com/kiv.page'],
    [messenger, 'm.me/kiv', 'https://m.me/m.me/kiv'],
    // A full web link is used whatever the provider; any other scheme, or no host, gives nothing.
    [phone, 'https://example.edu/lien-he', 'https://example.edu/lien-he'],
    [zalo, 'javascript:alert(1)', null],
    [messenger, 'file:///etc/passwd', null],
    [whatsapp, 'mailto:hotro@example.edu', null],
    [zalo, '   ', null],
  ])('%s %j → %j', (provider, info, expected) => {
    expect(buildOpenChatUri(new OpenChatContact(provider, info))).toBe(expected);
  });

  it('gives the bare base link when nothing is left after stripping', () => {
    // Null is reserved for blank info; "@" passes that check, and removing it leaves an empty
    // remainder after the base.
    expect(buildOpenChatUri(new OpenChatContact(telegram, '@'))).toBe('https://t.me/');
  });
});

describe('_stripLeadingSlashes', () => {
  // The query is cut before the fragment: `abc#y?x` becomes `abc#y`, then `abc`.
  it.each([
    ['  ///abc?x=1#y ', 'abc'],
    ['abc#y?x', 'abc'],
    [' / ', ''],
  ])('%j → %j', (text, expected) => {
    expect(_stripLeadingSlashes(text)).toBe(expected);
  });
});

describe('resolveOpenChatOptions', () => {
  const options = [
    new OpenChatContact(messenger, '1000', 'Nhóm học viên'),
    new OpenChatContact(zalo, '0900000000'),
    new OpenChatContact(phone, '+84900000000'),
  ];

  it('puts the account group links into every Messenger and Zalo contact, labels kept', () => {
    const resolved = resolveOpenChatOptions(options, ' https://m.me/g1 ', 'https://zalo.me/g/2');
    expect(resolved.map((c) => [c.provider.name, c.info, c.label])).toEqual([
      ['messenger', 'https://m.me/g1', 'Nhóm học viên'],
      ['zalo', 'https://zalo.me/g/2', null],
      ['phone', '+84900000000', null],
    ]);
  });

  it('changes nothing without usable group links', () => {
    // `toBe` requires the same array back, not an equal copy; a blank link counts as absent, just
    // like null.
    expect(resolveOpenChatOptions(options, '  ', null)).toBe(options);
  });

  it('replaces only the provider whose link the account carries', () => {
    const resolved = resolveOpenChatOptions(options, null, 'https://zalo.me/g/2');
    expect(resolved.map((c) => c.info)).toEqual(['1000', 'https://zalo.me/g/2', '+84900000000']);
  });
});
