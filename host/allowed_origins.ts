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

/** The text the app reads from a value (a number or boolean in its text form); null for none. */
function textOf(value: unknown): string | null {
  const text =
    typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? String(value).trim()
      : '';
  return text === '' ? null : text;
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

/** A service endpoint of the configuration and where its address came from. */
export interface AllowedEndpoint {
  /** `section.key`, as in the document. */
  readonly key: string;
  readonly origin: string;
  /** True when the loaded document leaves it out (or gives no text) and the built-in one's counts. */
  readonly builtIn: boolean;
}

/**
 * The endpoints the host may reach: those of the loaded document, each missing (or malformed)
 * section or key taken from the built-in document, as the app does. An address that is no
 * http(s) URL allows nothing.
 */
export function allowedEndpoints(
  loaded: ConfigurationDocument,
  builtIn: ConfigurationDocument,
): AllowedEndpoint[] {
  return ENDPOINT_KEYS.flatMap(([sectionName, key]) => {
    const ownSection = section(loaded, sectionName);
    const fromLoaded = ownSection ? textOf(ownSection[key]) : null;
    const url = fromLoaded ?? textOf(section(builtIn, sectionName)?.[key]);
    const origin = url === null ? null : originOf(url);
    return origin ? [{ key: `${sectionName}.${key}`, origin, builtIn: fromLoaded === null }] : [];
  });
}

/** The allowed origins as lines for the terminal, each with the keys that name it. */
export function describeAllowedEndpoints(endpoints: readonly AllowedEndpoint[]): string[] {
  const lines = new Map<string, string[]>();
  for (const { key, origin, builtIn } of endpoints) {
    const line = `${origin} (${builtIn ? 'built in' : 'the document'})`;
    lines.set(line, [...(lines.get(line) ?? []), key]);
  }
  return [...lines].map(([line, keys]) => `may reach ${line}: ${keys.join(', ')}`);
}

/** The origins the host may reach (`allowedEndpoints`), and those given for tests. */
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
    const origins = allowedEndpoints(loaded, builtIn).map((endpoint) => endpoint.origin);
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
