import type { ConfigurationDocument } from '../../src/platform/platform_info';

function section(document: ConfigurationDocument, name: string): Record<string, unknown> | null {
  const value = document[name];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function hostList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return items
    .map((item: unknown) =>
      typeof item === 'string' || typeof item === 'number' ? String(item) : '',
    )
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== '');
}

function apiHost(document: ConfigurationDocument): string[] {
  const url = section(document, 'kiv')?.['apiBaseUrl'];
  try {
    return typeof url === 'string' ? [new URL(url).hostname.toLowerCase()] : [];
  } catch {
    return [];
  }
}

/**
 * The host names update packages may come from: the document's `desktopUpdate.allowedHosts` (a
 * list, or a text with commas), else the built-in document's, else the API's host, as the app reads
 * them. An entry may name a port (`host:port`).
 */
export function updateHostsFrom(
  loaded: ConfigurationDocument,
  builtIn: ConfigurationDocument,
): readonly string[] {
  for (const document of [loaded, builtIn]) {
    const hosts = hostList(section(document, 'desktopUpdate')?.['allowedHosts']);
    if (hosts.length > 0) return hosts;
  }
  const fromApi = apiHost(loaded);
  return fromApi.length > 0 ? fromApi : apiHost(builtIn);
}

function looksLikeIpLiteral(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(bare) || bare.includes(':');
}

/**
 * https, no user information, a named host (no IP address) among `hosts`, on the default port
 * unless the entry itself names one (`host:port`): another port is another server.
 */
export function isAllowedPackageUrl(url: URL, hosts: readonly string[]): boolean {
  const host = url.hostname.toLowerCase();
  const entry = url.port === '' ? host : `${host}:${url.port}`;
  return (
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    host !== '' &&
    !looksLikeIpLiteral(host) &&
    hosts.includes(entry)
  );
}
