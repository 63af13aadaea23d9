import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { AppInfo, OperatingSystem } from '../../src/platform/platform_info';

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

async function readJsonObject(path: string): Promise<Record<string, unknown>> {
  const value: unknown = JSON.parse(await readFile(path, 'utf8'));
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The application's package information: the version from package.json, the build number from
 * the build stamp the UI build writes (dist/build_stamp.json), else from package.json. Texts are
 * passed on as they are; the app decides how an empty one reads.
 */
export async function readAppInfo(
  buildStampPath: string | null,
  packageJsonPath: string = PACKAGE_JSON,
): Promise<Omit<AppInfo, 'videoBackend'>> {
  const manifest = await readJsonObject(packageJsonPath);
  const stamp = buildStampPath ? await readJsonObject(buildStampPath).catch(() => ({})) : {};
  const stamped = textOf((stamp as Record<string, unknown>).buildNumber);
  return {
    os: operatingSystemOf(process.platform),
    isWeb: false,
    appVersion: textOf(manifest.version),
    buildNumber: stamped !== '' ? stamped : textOf(manifest.buildNumber),
  };
}
