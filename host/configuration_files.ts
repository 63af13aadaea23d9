import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { ConfigurationDocument } from '../src/platform/platform_info';

/** The app's built-in configuration document, read as a data file. */
export const BUILT_IN_CONFIGURATION_PATH = fileURLToPath(
  new URL('../src/core/configurations/dev_env.json', import.meta.url),
);

export class ConfigurationFileError extends Error {
  override readonly name = 'ConfigurationFileError';
}

/** Reads a configuration document: a JSON object. Fails with a message naming the file. */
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
  } catch {
    throw new ConfigurationFileError(`Tệp cấu hình ${path} không phải JSON hợp lệ.`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ConfigurationFileError(`Tệp cấu hình ${path} phải là một đối tượng JSON.`);
  }
  return value as ConfigurationDocument;
}
