/*
 * Checks the section classes one by one: lenient reading of raw values, the https rule that guards
 * update URLs, and the choice of URL per platform. Most tests build an instance through fromJson
 * and look at its fields or at what it offers for use. The difference between the two matters,
 * since a refused value may still be stored in a field. No state is shared, so the order of tests
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DesktopUpdateConfiguration } from './desktop_update_configuration';
import { MobileUpdateConfiguration } from './mobile_update_configuration';
import { OpenChatConfiguration } from './open_chat_configuration';
import { OpenChatContact } from './open_chat_contact';
import { OpenChatProvider } from './open_chat_provider';
import { SeekPolicyConfiguration } from './seek_policy_configuration';

describe('SeekPolicyConfiguration', () => {
  // Out-of-range values are replaced by the default and not clamped: -1 gives 1000, not 0. With
  // 1500 both would give 1000, so the negative row is the one that tells them apart. Both ends, 0
  // and 1000, are accepted.
  it.each<[unknown, number]>([
    [' 7 ', 7],
    [7.9, 7],
    [true, 1000],
    [1500, 1000],
    [-1, 1000],
    ['250', 250],
    [0, 0],
    [1000, 1000],
    ['x', 1000],
    [null, 1000],
  ])('maxSeekCount %j reads as %d', (value, expected) => {
    expect(SeekPolicyConfiguration.fromJson({ maxSeekCount: value }).maxSeekCount).toBe(expected);
  });

  // 60000 is the highest accepted interval; 60001 falls back to 300 instead of being cut to the
  // limit.
  it.each<[unknown, number]>([
    [60_000, 60_000],
    [60_001, 300],
    ['400', 400],
    [undefined, 300],
  ])('minSeekIntervalMs %j reads as %d', (value, expected) => {
    const config = SeekPolicyConfiguration.fromJson({ minSeekIntervalMs: value });
    expect(config.minSeekIntervalMs).toBe(expected);
    expect(config.minSeekInterval).toBe(expected);
  });

  it('writes itself back in key order', () => {
    expect(Object.keys(new SeekPolicyConfiguration(1, 2).toJson())).toEqual([
      'maxSeekCount',
      'minSeekIntervalMs',
    ]);
  });
});

describe('https URL rule shared by both update sections', () => {
  const hosts = ['api.example.vn'];
  // The port plays no part in the host comparison, so :8443 passes, and the scheme and host may be
  // in any case. User information is refused even on a listed host, and neither a sub-domain nor
  // the parent domain of a listed host counts as a match.
  it.each<[string, boolean]>([
    ['https://api.example.vn/mobile/updates/android', true],
    ['  https://API.Example.vn:8443/x  ', true],
    ['HTTPS://api.example.vn/x', true],
    ['http://api.example.vn/x', false],
    ['https://user@api.example.vn/x', false],
    ['https://user:pw@api.example.vn/x', false],
    ['https://cdn.api.example.vn/x', false],
    ['https://example.vn/x', false],
    ['https://10.0.0.1/x', false],
    ['https://[::1]/x', false],
    ['', false],
    ['not a url', false],
    ['ftp://api.example.vn/x', false],
  ])('%s → %s', (url, valid) => {
    // Both classes are asked in each row, so neither can drift away from the common rule.
    expect(MobileUpdateConfiguration.isValidHttpsUrl(url, hosts)).toBe(valid);
    expect(DesktopUpdateConfiguration.isValidFeedUrl(url, hosts)).toBe(valid);
  });

  it('compares allowed hosts trimmed and without regard to case', () => {
    expect(MobileUpdateConfiguration.isValidHttpsUrl('https://a.vn/', ['  A.VN '])).toBe(true);
  });

  // The dotted form needs exactly four groups of one to three digits: '1.2.3' has too few groups
  // and '1234.1.1.1' too long a first one. A colon is enough for IPv6, with or without brackets.
  it.each<[string, boolean]>([
    ['1.2.3.4', true],
    ['[fe80::1]', true],
    ['::1', true],
    ['1.2.3', false],
    ['1234.1.1.1', false],
    ['api.example.vn', false],
  ])('_looksLikeIpLiteral(%s) = %s', (host, expected) => {
    expect(DesktopUpdateConfiguration._looksLikeIpLiteral(host)).toBe(expected);
  });
});

describe('MobileUpdateConfiguration', () => {
  const valid = {
    androidCheckUrl: 'https://api.example.vn/mobile/updates/android',
    iosCheckUrl: 'https://api.example.vn/mobile/updates/ios',
    allowedHosts: ['api.example.vn'],
  };

  // Text is split at commas and keeps its case, since case is ignored only when hosts are
  // compared. In a list, the number 7 becomes '7' and the empty item is dropped. Whatever leaves
  // no host gives the built-in list.
  it.each<[unknown, readonly string[]]>([
    [' a.vn , ,B.vn,, ', ['a.vn', 'B.vn']],
    [
      ['a.vn', '', 7],
      ['a.vn', '7'],
    ],
    [[], ['127.0.0.1']],
    ['  ', ['127.0.0.1']],
    [42, ['127.0.0.1']],
  ])('allowedHosts %j reads as %j', (value, expected) => {
    expect(MobileUpdateConfiguration.fromJson({ allowedHosts: value }).allowedHosts).toEqual(
      expected,
    );
  });

  // 'off' is not among the recognised words, so the default true stands.
  it('falls back for blank URLs and reads enabled leniently', () => {
    const config = MobileUpdateConfiguration.fromJson({ androidCheckUrl: '  ', enabled: 'off' });
    expect(config.androidCheckUrl).toBe(MobileUpdateConfiguration.fallback.androidCheckUrl);
    expect(config.enabled).toBe(true);
  });

  // Each refused row changes one thing in an otherwise valid section: the switch, the scheme or
  // the host list. The last one also shows a host list given as text.
  it.each<[Record<string, unknown>, boolean, boolean, string | null]>([
    [valid, true, false, valid.androidCheckUrl],
    [valid, false, true, valid.iosCheckUrl],
    [valid, false, false, null],
    [{ ...valid, enabled: false }, true, false, null],
    [{ ...valid, androidCheckUrl: 'http://api.example.vn/a' }, true, false, null],
    [{ ...valid, allowedHosts: 'other.vn' }, false, true, null],
  ])('checkUrlFor(%j, android=%s, ios=%s)', (json, android, ios, expected) => {
    const config = MobileUpdateConfiguration.fromJson(json);
    expect(config.checkUrlFor(android, ios)).toBe(expected);
    expect(config.isUsableOn(android, ios)).toBe(expected !== null);
  });

  it('the built-in loopback endpoints are not usable for update checks', () => {
    expect(MobileUpdateConfiguration.fallback.isUsableOn(true, false)).toBe(false);
    expect(DesktopUpdateConfiguration.fallback.feedUrlFor(true, false)).toBeNull();
  });
});

describe('DesktopUpdateConfiguration', () => {
  const feeds = {
    macosFeedUrl: 'https://api.example.vn/desktop/updates/macos',
    windowsFeedUrl: 'https://api.example.vn/desktop/updates/windows',
    allowedHosts: 'api.example.vn',
  };

  // The second column is what is stored, the third whether a feed is offered. 3599 and -1 are
  // stored unchanged and yet block the feed, while 'abc' and null become a day and allow it.
  it.each<[unknown, number, boolean]>([
    [0, 0, true],
    [3599, 3599, false],
    [3600, 3600, true],
    ['7200', 7200, true],
    ['abc', 86_400, true],
    [-1, -1, false],
    [1, 1, false],
    [7200.8, 7200, true],
    [null, 86_400, true],
  ])('scheduledCheckSeconds %j → %d, usable %s', (value, seconds, usable) => {
    const config = DesktopUpdateConfiguration.fromJson({ ...feeds, scheduledCheckSeconds: value });
    expect(config.scheduledCheckSeconds).toBe(seconds);
    expect(config.feedUrlFor(true, false) !== null).toBe(usable);
  });

  it('picks the feed of the platform and refuses foreign or IP hosts', () => {
    const config = DesktopUpdateConfiguration.fromJson(feeds);
    expect(config.feedUrlFor(true, false)).toBe(feeds.macosFeedUrl);
    expect(config.feedUrlFor(false, true)).toBe(feeds.windowsFeedUrl);
    expect(config.feedUrlFor(false, false)).toBeNull();
    // The host is refused for being an IP address, and it is not on the list either.
    const ip = DesktopUpdateConfiguration.fromJson({ ...feeds, macosFeedUrl: 'https://1.2.3.4/f' });
    expect(ip.feedUrlFor(true, false)).toBeNull();
    // The number 0 reads as false, so the switch works without a real boolean.
    const off = DesktopUpdateConfiguration.fromJson({ ...feeds, enabled: 0 });
    expect(off.feedUrlFor(true, false)).toBeNull();
  });

  it('writes itself back in key order', () => {
    expect(Object.keys(DesktopUpdateConfiguration.fallback.toJson())).toEqual([
      'enabled',
      'macosFeedUrl',
      'windowsFeedUrl',
      'scheduledCheckSeconds',
      'allowedHosts',
    ]);
  });
});

describe('OpenChatProvider.tryParse', () => {
  // Several names lead to one provider, including the spelling 'whatapps'. Surrounding blanks and
  // case are ignored; an unknown name gives null and no default provider.
  it.each<[string | null, OpenChatProvider | null]>([
    ['zalo', OpenChatProvider.zalo],
    ['  FB ', OpenChatProvider.messenger],
    ['fb_messenger', OpenChatProvider.messenger],
    ['Facebook', OpenChatProvider.messenger],
    ['tg', OpenChatProvider.telegram],
    ['CALL', OpenChatProvider.phone],
    ['tel', OpenChatProvider.phone],
    ['whatapps', OpenChatProvider.whatsapp],
    ['wa', OpenChatProvider.whatsapp],
    ['sms', null],
    ['', null],
    [null, null],
  ])('%j → %s', (text, provider) => {
    expect(OpenChatProvider.tryParse(text)).toBe(provider);
  });
});

describe('OpenChatConfiguration', () => {
  // The default is false here, so 'on' and an object leave the contacts off, whereas the
  // document-wide reading would take both as true.
  it.each<[unknown, boolean]>([
    ['yes', true],
    [' TRUE ', true],
    ['1', true],
    ['on', false],
    [undefined, false],
    [1, true],
    [0, false],
    [true, true],
    [{}, false],
  ])('enabled %j reads as %s', (enabled, expected) => {
    expect(OpenChatConfiguration.fromJson({ enabled }).enabled).toBe(expected);
  });

  it('keeps usable contacts in document order and drops the rest', () => {
    // Of seven entries two survive. ' FB ' is trimmed and matched to messenger, and its blank
    // label becomes null. The others fail for being no map, for an unknown provider, or for blank
    // or missing info. The numeric info is kept as text.
    const config = OpenChatConfiguration.fromJson({
      enabled: true,
      options: [
        { provider: ' FB ', info: ' 12345 ', label: '  ' },
        'not a map',
        { provider: 'sms', info: '0900' },
        { provider: 'zalo', info: '   ' },
        { provider: 'phone' },
        { provider: 'phone', info: 84900000000, label: ' Hotline ' },
        null,
      ],
    });
    expect(config.options).toEqual([
      new OpenChatContact(OpenChatProvider.messenger, '12345', null),
      new OpenChatContact(OpenChatProvider.phone, '84900000000', 'Hotline'),
    ]);
    // A contact without a label shows the default label of its provider, and toJson leaves the
    // label key out instead of writing null.
    expect(config.options.map((o) => o.displayLabel)).toEqual(['Messenger', 'Hotline']);
    expect(config.isUsable).toBe(true);
    expect(config.toJson()).toEqual({
      enabled: true,
      options: [
        { provider: 'messenger', info: '12345' },
        { provider: 'phone', info: '84900000000', label: 'Hotline' },
      ],
    });
  });

  // Options that are not a list read as an empty one. The second case has a valid contact, so only
  // the switch makes it unusable.
  it('is not usable without options or when disabled', () => {
    expect(OpenChatConfiguration.fromJson({ enabled: true, options: 'x' }).isUsable).toBe(false);
    expect(
      OpenChatConfiguration.fromJson({ enabled: false, options: [{ provider: 'wa', info: '1' }] })
        .isUsable,
    ).toBe(false);
  });

  // Icon paths are built from the provider name, so renaming a provider also means renaming its
  // image.
  it('gives each provider its default label and icon', () => {
    expect(OpenChatProvider.values.map((p) => [p.defaultLabel, p.iconAsset])).toEqual([
      ['Zalo', 'assets/images/contact/zalo.png'],
      ['Messenger', 'assets/images/contact/messenger.png'],
      ['Telegram', 'assets/images/contact/telegram.png'],
      ['Gọi điện', 'assets/images/contact/phone.png'],
      ['WhatsApp', 'assets/images/contact/whatsapp.png'],
    ]);
  });
});
