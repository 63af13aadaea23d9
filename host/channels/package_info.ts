import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { AppInfo, OperatingSystem } from '../../src/platform/platform';

const PACKAGE_JSON = fileURLToPath(new URL('../../package.json', import.meta.url));

export function operatingSystemOf(platform: NodeJS.Platform): OperatingSystem {
  switch (platform) {
    case 'darwin':
      return 'macos';
    case 'win32':
      return 'windows';
    case 'android':
      return 'android';
    default:
      return 'linux';
  }
}

/** The application's package information, from package.json ("version", "buildNumber"). */
export async function readAppInfo(packageJsonPath: string = PACKAGE_JSON): Promise<AppInfo> {
  const manifest = JSON.parse(await readFile(packageJsonPath, 'utf8')) as Record<string, unknown>;
  const text = (value: unknown, fallback: string): string =>
    typeof value === 'string' && value.length > 0 ? value : fallback;
  return {
    os: operatingSystemOf(process.platform),
    isWeb: false,
    appVersion: text(manifest.version, '0.0.0'),
    buildNumber: text(manifest.buildNumber, '0'),
  };
}
