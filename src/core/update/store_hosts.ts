import type { KivConfiguration } from '../configurations/kiv_configuration';

// The stores' public web hosts a mobile download link may point at.
const fixedStoreHosts = ['play.google.com', 'apps.apple.com', 'itunes.apple.com', 'apple.co'];

/** Hosts a download link may use besides the configured ones: the stores and the service. */
export function storeHosts(kiv: KivConfiguration): readonly string[] {
  return [...fixedStoreHosts, hostOf(kiv.apiBaseUrl), hostOf(kiv.webBaseUrl)].filter(
    (host) => host !== '',
  );
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}
