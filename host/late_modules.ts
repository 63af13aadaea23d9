// Packages the host's start does not need. Each one is loaded the first time a call asks for it,
// and kept: the window's address is printed without waiting for them.
import type { Got } from 'got';

function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= load());
}

/** The HTTP client of the exchanges and of the updater's fetches. */
export const loadGot = onFirstUse<Got>(() => import('got').then((module) => module.default));

/** The XML reader of update feeds. */
export const loadXmlParser = onFirstUse(() => import('fast-xml-parser'));

/** The hand-over of links and files to the system's default application. */
export const loadOpen = onFirstUse(() => import('open').then((module) => module.default));

/** The web cookie jar's cookie model. */
export const loadToughCookie = onFirstUse(() => import('tough-cookie'));

/** The curve arithmetic of the update packages' signatures. */
export const loadEd25519 = onFirstUse(() =>
  import('@noble/curves/ed25519.js').then((module) => module.ed25519),
);

/** The WebSocket server of the bridge: asked for as soon as the host listens, awaited by upgrades. */
export const loadWs = onFirstUse(() => import('ws'));
