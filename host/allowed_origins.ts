import type { ConfigurationDocument } from '../src/platform/platform_info';

/** The configuration entries that name a service endpoint: section, key. */
const ENDPOINT_KEYS: readonly (readonly [string, string])[] = [
  ['kiv', 'apiBaseUrl'],
  ['kiv', 'webBaseUrl'],
  ['desktopUpdate', 'macosFeedUrl'],
  ['desktopUpdate', 'windowsFeedUrl'],
  ['mobileUpdate', 'androidCheckUrl'],
  ['mobileUpdate', 'iosCheckUrl'],
];

function section(document: ConfigurationDocument, name: string): Record<string, unknown> | null {
  const value = document[name];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** scheme://host:port of an http(s) URL, or null. */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins the host may reach: those of the service endpoints in the loaded document, each
 * missing (or malformed) section or key taken from the built-in document, as the app does.
 */
export class AllowedOrigins {
  private readonly _origins: ReadonlySet<string>;

  constructor(origins: Iterable<string>) {
    this._origins = new Set(origins);
  }

  static fromConfiguration(
    loaded: ConfigurationDocument,
    builtIn: ConfigurationDocument,
    extra: readonly string[] = [],
  ): AllowedOrigins {
    const origins: string[] = [];
    for (const [sectionName, key] of ENDPOINT_KEYS) {
      const ownSection = section(loaded, sectionName);
      const fromLoaded = ownSection ? textOf(ownSection[key]) : null;
      const url = fromLoaded ?? textOf(section(builtIn, sectionName)?.[key]);
      const origin = url === null ? null : originOf(url);
      if (origin) origins.push(origin);
    }
    for (const url of extra) {
      const origin = originOf(url);
      if (origin) origins.push(origin);
    }
    return new AllowedOrigins(origins);
  }

  get origins(): readonly string[] {
    return [...this._origins];
  }

  allows(url: string): boolean {
    const origin = originOf(url);
    return origin !== null && this._origins.has(origin);
  }
}
