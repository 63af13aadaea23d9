/*
 * Pins the exact Vietnamese lines that `configurationWarnings` gives for a configuration document,
 * and their way to the host's log. Accepted documents must give an empty list, a document with a
 * single fault exactly one line, and a document with several faults a line for each, in schema
 * order. The expected texts include the value used instead, which the check gets from the section
 * readers, so changing a fallback or a limit there changes the strings here. The last case sends
 * the warnings through `reportConfigurationWarnings` over in-memory channels.
 */
import { describe, expect, it } from 'vitest';

import { MethodChannels } from '../../../host/channels/method_channels';
import { printConfigurationWarnings } from '../../../host/configuration_warnings';
import { MemoryLog } from '../../../host/host_log';
import { configurationWarnings } from './configuration_check';
import { reportConfigurationWarnings } from './configuration_report';
import { devEnv } from './dev_env';

/**
 * A complete set of options, so that a case can spoil one key and get one warning. A key left out
 * would add its own "thiếu" line, and an extra key would be named as unknown.
 */
const firebaseOptions = {
  apiKey: 'k',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'p',
  storageBucket: 'p.appspot.com',
};

describe('the configuration check', () => {
  // These documents must stay silent although many values are not in their plain form. Absent and
  // null sections pass because each is wrapped in `nullish`. The last document holds what the
  // readers convert: padded text, a fraction for a whole number, hexadecimal text, flags as words
  // or 0/1, hosts as one comma-separated text, and a number as contact info. Firebase options for
  // android alone are enough, since the other systems may be absent.
  it.each([
    ['the built-in document', devEnv],
    ['an empty document', {}],
    ['null for every section', { kiv: null, seekPolicy: null, openChat: null, firebase: null }],
    [
      'the forms the readers accept',
      {
        kiv: { apiBaseUrl: ' https://api.example.edu/api ', timeout: ' 45 ' },
        enableScreenProtection: 'NO ',
        extraVolumeMultiplier: '2.5',
        seekPolicy: { maxSeekCount: 45.9, minSeekIntervalMs: '0x10' },
        desktopUpdate: { enabled: 'yes', allowedHosts: 'a.edu, b.edu', scheduledCheckSeconds: '0' },
        mobileUpdate: { enabled: 0, allowedHosts: ['a.edu', 5] },
        openChat: { enabled: 1, options: [{ provider: ' FB ', info: 100, label: 'Hỗ trợ' }] },
        firebase: { android: firebaseOptions },
      },
    ],
  ])('has nothing to say about %s', (_what, document) => {
    expect(configurationWarnings(document)).toEqual([]);
  });

  // The end of each text tells what the program really uses. `apiBaseUrl: 5` is read as the text
  // "5" and kept, so the line says the connection will fail, whereas a list has no text form and
  // gives the built-in address. Numbers sit just past their bounds: 60001 against a limit of 60000
  // gives 300, and 1000.5 against 1000 gives 3.
  it.each([
    [
      { kiv: { apiBaseURL: 'https://api.example.edu' } },
      'cấu hình: "kiv.apiBaseURL": khóa lạ, bị bỏ qua (kiv có các khóa: apiBaseUrl, webBaseUrl, timeout).',
    ],
    [
      { kiv: { apiBaseUrl: 5 } },
      'cấu hình: "kiv.apiBaseUrl": 5 không phải địa chỉ http(s), chương trình vẫn dùng "5" và sẽ không kết nối được.',
    ],
    [
      { kiv: { webBaseUrl: 'example.edu' } },
      'cấu hình: "kiv.webBaseUrl": "example.edu" không phải địa chỉ http(s), chương trình vẫn dùng "example.edu" và sẽ không kết nối được.',
    ],
    [
      { kiv: { apiBaseUrl: ['https://a.edu'] } },
      'cấu hình: "kiv.apiBaseUrl": ["https://a.edu"] không phải văn bản, dùng "http://127.0.0.1:8787/api".',
    ],
    [
      { kiv: { timeout: '45.5' } },
      'cấu hình: "kiv.timeout": "45.5" không phải số nguyên, dùng 30.',
    ],
    [
      { kiv: 'https://api.example.edu' },
      'cấu hình: "kiv": "https://api.example.edu" không phải một đối tượng JSON, dùng giá trị mặc định {"apiBaseUrl":"http://127.0.0.1:8787/api","webBaseUrl":"http://127.0.0.1:8787","timeout":30}.',
    ],
    [
      { enableScreenProtection: 'off' },
      'cấu hình: "enableScreenProtection": "off" không phải true/false (hay "yes"/"no", 1/0), dùng true.',
    ],
    [
      { openChat: { enabled: 'on' } },
      'cấu hình: "openChat.enabled": "on" không phải true/false (hay "yes"/"no", 1/0), dùng false.',
    ],
    [
      { extraVolumeMultiplier: 1000.5 },
      'cấu hình: "extraVolumeMultiplier": 1000.5 không phải số lớn hơn 1 và tối đa 1000, dùng 3.',
    ],
    [
      { seekPolicy: { minSeekIntervalMs: 60_001 } },
      'cấu hình: "seekPolicy.minSeekIntervalMs": 60001 không phải số nguyên từ 0 đến 60000, dùng 300.',
    ],
    [
      { desktopUpdate: { allowedHosts: ' , ' } },
      'cấu hình: "desktopUpdate.allowedHosts": " , " không có tên máy nào, dùng ["127.0.0.1"].',
    ],
    [
      { mobileUpdate: { iosCheckUrl: {} } },
      'cấu hình: "mobileUpdate.iosCheckUrl": {} không phải văn bản, dùng "http://127.0.0.1:8787/api/mobile/updates/ios".',
    ],
    [
      { openChat: { options: [{ provider: 'skype', info: 'x' }] } },
      'cấu hình: "openChat.options[0].provider": "skype" không phải kênh liên hệ nào đã biết (zalo, messenger, telegram, phone, whatsapp), liên hệ này bị bỏ qua.',
    ],
    [
      { openChat: { options: [{ provider: 'zalo' }] } },
      'cấu hình: "openChat.options[0].info": thiếu, liên hệ này bị bỏ qua.',
    ],
    [
      { firebase: { android: { ...firebaseOptions, projectId: ' ' } } },
      'cấu hình: "firebase.android.projectId": " " trống hoặc không phải văn bản, không dùng tùy chọn Firebase cho android.',
    ],
    [
      { kivv: {} },
      'cấu hình: "kivv": khóa lạ, bị bỏ qua (tài liệu cấu hình có các khóa: kiv, enableScreenProtection, extraVolumeMultiplier, seekPolicy, desktopUpdate, mobileUpdate, openChat, firebase).',
    ],
  ])('names %j', (document, warning) => {
    // Comparing with a one-element list also proves that a fault brings no second line, for
    // instance from the section around it.
    expect(configurationWarnings(document)).toEqual([warning]);
  });

  it('names every fault of a document, not only the first', () => {
    // The faults sit at different depths: a bad value beside a misspelt key (`timeOut`, as keys
    // are case-sensitive), a contact that is no map, an unknown key in an otherwise good contact,
    // and an unknown section. Unknown keys come after the known entries of their own map, which is
    // why `extra` is last.
    const warnings = configurationWarnings({
      kiv: { apiBaseUrl: 5, timeOut: 30 },
      openChat: { options: [5, { provider: 'zalo', info: '1', note: '' }] },
      extra: true,
    });
    // Only the quoted key path is compared. A line without the expected opening gives undefined
    // and so fails the comparison too.
    expect(warnings.map((line) => /^cấu hình: "([^"]+)"/.exec(line)?.[1])).toEqual([
      'kiv.apiBaseUrl',
      'kiv.timeOut',
      'openChat.options[0]',
      'openChat.options[1].note',
      'extra',
    ]);
  });

  it("reaches the host's terminal, each line once and without control characters", async () => {
    const channels = new MethodChannels();
    const log = new MemoryLog();
    // This must come before the reports: it ties the log to the channels, and a report sent to
    // channels without it shows nothing.
    printConfigurationWarnings(channels, log);
    // The key holds an escape character, which could drive a terminal. `keyPath` copies keys
    // unchanged, so the character is still in the warning when it is sent; the log must show a
    // space in its place.
    const document = { kiv: { 'time\u001b[2Jout': 30 } };
    await reportConfigurationWarnings(document, channels);
    // The same document is reported again on purpose: `reportConfigurationWarnings` sends its list
    // on each call, so the repeat has to be dropped on the receiving side.
    await reportConfigurationWarnings(document, channels);
    expect(log.lines).toEqual([
      'cấu hình: "kiv.time [2Jout": khóa lạ, bị bỏ qua (kiv có các khóa: apiBaseUrl, webBaseUrl, timeout).',
    ]);
    // A platform without the channel starts all the same.
    await expect(
      reportConfigurationWarnings(document, new MethodChannels()),
    ).resolves.toBeUndefined();
  });
});
