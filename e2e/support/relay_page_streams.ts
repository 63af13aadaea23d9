// The streams of the controller test pages: registered and released through functions the test
// exposes on the page, which hand them to the host's relay.
import type { PlatformStreams, RegisteredStream } from '../../src/platform/platform_streams';

declare global {
  interface Window {
    kivRegisterStream(
      url: string,
      headers: Readonly<Record<string, string>>,
    ): Promise<RegisteredStream>;
    kivReleaseStream(id: string): Promise<void>;
  }
}

export const relayPageStreams: PlatformStreams = {
  register: (url, headers) => window.kivRegisterStream(url, headers),
  release: (id) => window.kivReleaseStream(id),
};
