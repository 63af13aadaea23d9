// The configuration document's check: its readers are tolerant (a malformed value falls back,
// nothing fails), so a misspelt key or an unreadable value would go unnoticed. The check names
// each: every key no reader knows, and every value a reader does not read, with the value the
// program uses instead (the reader's own answer for it).
import * as v from 'valibot';

import type { OperatingSystem } from '../../platform/platform_info';
import { flagOr, textOrNull, trimmedTextOrNull, wholeNumberOr } from '../json/lenient_readers';
import { firebaseOptionKeys } from '../utils/app_attestation';
import { readAllowedHosts } from './config_readers';
import { Configurations } from './configurations';
import { DesktopUpdateConfiguration } from './desktop_update_configuration';
import { KivConfiguration } from './kiv_configuration';
import { MobileUpdateConfiguration } from './mobile_update_configuration';
import { OpenChatConfiguration } from './open_chat_configuration';
import { OpenChatProvider } from './open_chat_provider';
import { SeekPolicyConfiguration } from './seek_policy_configuration';

const MAX_SHOWN_CHARS = 80;

/** A value as the document spells it, cut short (a learner's document may hold anything). */
function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > MAX_SHOWN_CHARS ? `${text.slice(0, MAX_SHOWN_CHARS - 1)}…` : text;
}

type SectionReader = (json: Record<string, unknown>) => { toJson(): Record<string, unknown> };

/** What a section's reader makes of `value` under `key` (alone in its section). */
function readBy(read: SectionReader, key: string) {
  return (value: unknown): unknown => read({ [key]: value }).toJson()[key];
}

/**
 * A value of a section: absent and null need no word (the reader's fallback is meant); any other
 * value must `read`, or the warning says `problem` and what the program uses instead (`used`).
 */
function entry(
  read: (value: unknown) => boolean,
  problem: string,
  used: (value: unknown) => unknown,
) {
  return v.nullish(
    v.custom<unknown>(
      read,
      (issue) => `${shown(issue.input)} ${problem}, dùng ${shown(used(issue.input))}.`,
    ),
  );
}

/** The readers recognise a flag when their reading does not depend on the fallback. */
const isFlag = (value: unknown) => flagOr(value, true) === flagOr(value, false);
const isWholeNumber = (value: unknown) => wholeNumberOr(value, null) !== null;
const flagProblem = 'không phải true/false (hay "yes"/"no", 1/0)';

function isWebAddress(value: unknown): boolean {
  const text = textOrNull(value)?.trim() ?? '';
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/**
 * A service address: an http(s) URL. The readers take a number's text form as it is, so such a
 * value is named too: the program would use it and reach nothing.
 */
function address(used: (value: unknown) => unknown) {
  return v.nullish(
    v.custom<unknown>(isWebAddress, (issue) =>
      textOrNull(issue.input) === null
        ? `${shown(issue.input)} không phải văn bản, dùng ${shown(used(issue.input))}.`
        : `${shown(issue.input)} không phải địa chỉ http(s), chương trình vẫn dùng ${shown(used(issue.input))} và sẽ không kết nối được.`,
    ),
  );
}

/**
 * A map of named entries: an unknown key is named with the keys there are; a value that is no
 * map gives `notAMap`; a required entry left out gives `missing`.
 */
function map<E extends v.ObjectEntries>(label: string, entries: E, notAMap: string, missing = '') {
  const known = Object.keys(entries).join(', ');
  return v.strictObject(entries, (issue) => {
    if (issue.expected === 'never') return `khóa lạ, bị bỏ qua (${label} có các khóa: ${known}).`;
    if (issue.input === undefined) return missing;
    return `${shown(issue.input)} không phải một đối tượng JSON, ${notAMap}.`;
  });
}

function section<E extends v.ObjectEntries>(label: string, entries: E, fallback: unknown) {
  return v.nullish(map(label, entries, `dùng giá trị mặc định ${JSON.stringify(fallback)}`));
}

const readKiv: SectionReader = (json) => KivConfiguration.fromJson(json);
const kiv = section(
  'kiv',
  {
    apiBaseUrl: address(readBy(readKiv, 'apiBaseUrl')),
    webBaseUrl: address(readBy(readKiv, 'webBaseUrl')),
    timeout: entry(isWholeNumber, 'không phải số nguyên', readBy(readKiv, 'timeout')),
  },
  KivConfiguration.fallback.toJson(),
);

const readSeekPolicy: SectionReader = (json) => SeekPolicyConfiguration.fromJson(json);
function seekLimit(key: string, limit: number) {
  return entry(
    (value) => SeekPolicyConfiguration._parseClamped(value, null, limit) !== null,
    `không phải số nguyên từ 0 đến ${limit}`,
    readBy(readSeekPolicy, key),
  );
}

const seekPolicy = section(
  'seekPolicy',
  {
    maxSeekCount: seekLimit('maxSeekCount', SeekPolicyConfiguration.maxSeekCountLimit),
    minSeekIntervalMs: seekLimit(
      'minSeekIntervalMs',
      SeekPolicyConfiguration.minSeekIntervalLimitMs,
    ),
  },
  SeekPolicyConfiguration.fallback.toJson(),
);

/** The entries both update sections have: the flag, the addresses, the host list. */
function updateEntries(read: SectionReader, addressKeys: readonly string[]): v.ObjectEntries {
  return {
    enabled: entry(isFlag, flagProblem, readBy(read, 'enabled')),
    ...Object.fromEntries(addressKeys.map((key) => [key, address(readBy(read, key))])),
    allowedHosts: entry(
      (value) => readAllowedHosts(value, []).length > 0,
      'không có tên máy nào',
      readBy(read, 'allowedHosts'),
    ),
  };
}

const readDesktopUpdate: SectionReader = (json) => DesktopUpdateConfiguration.fromJson(json);
const desktopUpdate = section(
  'desktopUpdate',
  {
    ...updateEntries(readDesktopUpdate, ['macosFeedUrl', 'windowsFeedUrl']),
    scheduledCheckSeconds: entry(
      isWholeNumber,
      'không phải số nguyên',
      readBy(readDesktopUpdate, 'scheduledCheckSeconds'),
    ),
  },
  DesktopUpdateConfiguration.fallback.toJson(),
);

const mobileUpdate = section(
  'mobileUpdate',
  updateEntries(
    (json) => MobileUpdateConfiguration.fromJson(json),
    ['androidCheckUrl', 'iosCheckUrl'],
  ),
  MobileUpdateConfiguration.fallback.toJson(),
);

const dropped = 'liên hệ này bị bỏ qua';
const providers = OpenChatProvider.values.map((provider) => provider.name).join(', ');
const contact = map(
  'liên hệ',
  {
    provider: v.custom<unknown>(
      (value) => OpenChatProvider.tryParse(textOrNull(value)) !== null,
      (issue) =>
        `${shown(issue.input)} không phải kênh liên hệ nào đã biết (${providers}), ${dropped}.`,
    ),
    info: v.custom<unknown>(
      (value) => trimmedTextOrNull(value) !== null,
      (issue) => `${shown(issue.input)} trống hoặc không phải văn bản, ${dropped}.`,
    ),
    label: v.nullish(
      v.custom<unknown>(
        (value) => textOrNull(value) !== null,
        (issue) => `${shown(issue.input)} không phải văn bản, dùng tên của kênh liên hệ.`,
      ),
    ),
  },
  dropped,
  `thiếu, ${dropped}.`,
);

const openChat = section(
  'openChat',
  {
    enabled: entry(isFlag, flagProblem, (value) => OpenChatConfiguration._parseBool(value)),
    options: v.nullish(
      v.array(
        contact,
        (issue) => `${shown(issue.input)} không phải một danh sách, không có liên hệ nào.`,
      ),
    ),
  },
  OpenChatConfiguration.disabled.toJson(),
);

const systems: readonly OperatingSystem[] = ['android', 'ios', 'macos', 'windows', 'linux'];

function firebaseFor(os: OperatingSystem) {
  const unused = `không dùng tùy chọn Firebase cho ${os}`;
  const option = v.custom<unknown>(
    (value) => trimmedTextOrNull(value) !== null,
    (issue) => `${shown(issue.input)} trống hoặc không phải văn bản, ${unused}.`,
  );
  const options = Object.fromEntries(firebaseOptionKeys.map((key) => [key, option]));
  return v.nullish(map(`firebase.${os}`, options, unused, `thiếu, ${unused}.`));
}

const firebase = v.nullish(
  map(
    'firebase',
    Object.fromEntries(systems.map((os) => [os, firebaseFor(os)])),
    'không dùng tùy chọn Firebase nào',
  ),
);

const documentSchema = map(
  'tài liệu cấu hình',
  {
    kiv,
    enableScreenProtection: entry(isFlag, flagProblem, (value) => Configurations._parseBool(value)),
    extraVolumeMultiplier: entry(
      (value) => Configurations._readExtraVolumeMultiplier(value) !== null,
      'không phải số lớn hơn 1 và tối đa 1000',
      (value) => Configurations._parseExtraVolumeMultiplier(value),
    ),
    seekPolicy,
    desktopUpdate,
    mobileUpdate,
    openChat,
    firebase,
  },
  'dùng các giá trị mặc định',
);

/** `kiv.timeout`, `openChat.options[1].provider`: where an issue stands in the document. */
function keyPath(issue: v.BaseIssue<unknown>): string {
  return (issue.path ?? [])
    .map((item, index) =>
      typeof item.key === 'number'
        ? `[${item.key}]`
        : `${index === 0 ? '' : '.'}${String(item.key)}`,
    )
    .join('');
}

/** One line in Vietnamese for every unknown key and every value that is not read as given. */
export function configurationWarnings(document: Readonly<Record<string, unknown>>): string[] {
  const result = v.safeParse(documentSchema, document);
  if (result.success) return [];
  return result.issues.map((issue) => `cấu hình: "${keyPath(issue)}": ${issue.message}`);
}
