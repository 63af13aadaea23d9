import { readFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { fileURLToPath } from 'node:url';

import type { ConfigurationDocument } from '../src/platform/platform_info';
import { configurationFiles, fileExists, hostSystem } from './system_folders';
import type { FileProbe, HostSystem } from './system_folders';

/** The app's built-in configuration document, read as a data file of the program. */
export const BUILT_IN_CONFIGURATION_PATH = fileURLToPath(
  new URL('../src/core/configurations/dev_env.json', import.meta.url),
);

export class ConfigurationFileError extends Error {
  override readonly name = 'ConfigurationFileError';
}

/** Where a JSON parse error stands, as line and column, when the message gives its position. */
function parseErrorText(text: string, error: unknown): string {
  const message = (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ');
  const position = /at position (\d+)/.exec(message)?.[1];
  if (position === undefined) return message;
  const before = text.slice(0, Number(position)).split('\n');
  return `${message} (dòng ${before.length}, cột ${(before.at(-1)?.length ?? 0) + 1})`;
}

/**
 * Reads a configuration document: a JSON object. Fails with a message naming the file, and for
 * a text that is no JSON the parser's own words and where it stopped.
 */
export async function readConfigurationDocument(path: string): Promise<ConfigurationDocument> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'lỗi đọc';
    throw new ConfigurationFileError(`Không đọc được tệp cấu hình ${path} (${code}).`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ConfigurationFileError(
      `Tệp cấu hình ${path} không phải JSON hợp lệ: ${parseErrorText(text, error)}`,
    );
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ConfigurationFileError(`Tệp cấu hình ${path} phải là một đối tượng JSON.`);
  }
  return value as ConfigurationDocument;
}

/** One way out the notice gives: what to do, the command for it, and what ends the sentence. */
export interface NoticeHint {
  readonly text: string;
  readonly command: string;
  readonly end: string;
}

/** The notice's words, apart from each other: the terminal prints them, a page shows them. */
export interface MissingConfigurationNotice {
  readonly lead: string;
  /** Where the document may go, each with whom it is for. */
  readonly places: readonly { readonly path: string; readonly whose: string }[];
  readonly hints: readonly NoticeHint[];
}

function missingConfigurationNotice(searched: readonly string[]): MissingConfigurationNotice {
  return {
    lead:
      'Chưa có tài liệu cấu hình của dịch vụ khóa học. Hãy đặt tệp cấu hình (JSON) vào ' +
      (searched.length > 1 ? 'một trong các chỗ sau:' : 'chỗ sau:'),
    places: searched.map((path, index) => ({
      path,
      whose: index === 0 ? 'cho riêng tài khoản này' : 'cho mọi tài khoản của máy',
    })),
    hints: [
      { text: 'hoặc chỉ rõ một tệp:', command: 'kiv-verov --config TỆP', end: '.' },
      {
        text: 'Muốn dùng thử với dịch vụ khóa học mẫu đi kèm:',
        command: 'kiv-verov --demo',
        end: '',
      },
    ],
  };
}

/** The installed program found no configuration document where it looks for one. */
export class ConfigurationMissingError extends Error {
  override readonly name = 'ConfigurationMissingError';
  readonly notice: MissingConfigurationNotice;
  constructor(searched: readonly string[]) {
    const notice = missingConfigurationNotice(searched);
    super(
      [
        notice.lead,
        ...notice.places.map(({ path, whose }) => `  ${path} (${whose})`),
        ...notice.hints.map(({ text, command, end }) => `${text} ${command}${end}`),
      ].join('\n'),
    );
    this.notice = notice;
  }
}

/** The machine the installed program looks for its document on (tests give another). */
export interface ConfigurationLookup {
  readonly system: HostSystem;
  readonly env: NodeJS.ProcessEnv;
  readonly home: string;
  readonly exists: FileProbe;
}

const thisMachine: ConfigurationLookup = {
  system: hostSystem(),
  env: process.env,
  home: homedir(),
  exists: fileExists,
};

/**
 * The configuration document to load: the one given with `--config`; for the installed program
 * without it, the first of its configuration files that exists (ConfigurationMissingError when
 * none does); else null, the built-in document.
 */
export async function resolveConfigurationPath(
  options: { readonly configPath: string | null; readonly installed: boolean },
  lookup: ConfigurationLookup = thisMachine,
): Promise<string | null> {
  if (options.configPath !== null || !options.installed) return options.configPath;
  const candidates = configurationFiles(lookup.system, lookup.env, lookup.home);
  for (const candidate of candidates) {
    if (await lookup.exists(candidate)) return candidate;
  }
  throw new ConfigurationMissingError(candidates);
}
