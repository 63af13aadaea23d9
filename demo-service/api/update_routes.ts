/*
 * Answers update checks for mobile and desktop clients and serves the desktop packages. The mobile
 * route returns one JSON record, while the desktop route signs each release and renders a Sparkle
 * feed whose links lead back to the download route. Packages are not stored: feed and download
 * rebuild the same bytes and file name from the release, which is why both go through the shared
 * helpers. A release may carry a deliberate flaw so that a client's checks can be exercised.
 */
import type { FastifyInstance } from 'fastify';

import type { DemoState } from '../core/demo_state';
import { isDesktopPlatform, isMobilePlatform } from '../core/update_desk';
import type { DesktopPlatform, DesktopRelease } from '../demo_seed';
import { sendJsonText } from '../http/answers';
import { requestOrigin } from '../http/origin';
import { appcastFeed } from './appcast_feed';

type Params<T extends string> = { Params: Record<T, string> };
/**
 * Partial, because a client may leave out any query parameter.
 */
type Query<T extends string> = { Querystring: Partial<Record<T, string>> };

/** The file name under which the demo serves a desktop release. */
export function packageFileName(platform: DesktopPlatform, release: DesktopRelease): string {
  // The feed link, the download lookup and the attachment name all use this result, so they must
  // stay in step. Version "2.1 beta/3" with build 14 on macos becomes kiv-verov-2.1beta3-14.dmg;
  // dropping blanks and slashes keeps the name a single path segment.
  const extension = platform === 'macos' ? 'dmg' : 'exe';
  return `kiv-verov-${release.version.replace(/[^0-9A-Za-z.-]/g, '')}-${release.build}.${extension}`;
}

/** The demo's stand-in for an installer: a small, fixed text naming the release. */
export function packageBody(platform: DesktopPlatform, release: DesktopRelease): Buffer {
  // Depends on nothing but its arguments, so the bytes signed for the feed equal the bytes built
  // later for the download.
  return Buffer.from(
    `KIV Verov ${release.version} (build ${release.build}) for ${platform}\n`,
    'utf8',
  );
}

/** The bytes a download of `release` sends: all of them, or the first half for a cut download. */
function servedBytes(platform: DesktopPlatform, release: DesktopRelease): Buffer {
  const body = packageBody(platform, release);
  // The shift halves and rounds down. Version 1.2.0, build 7, on macos gives 36 bytes, of which 18
  // are sent; the feed still announces 36, so the client can notice the cut.
  return release.flaw === 'short-download' ? body.subarray(0, body.length >> 1) : body;
}

/** The mobile update check and the desktop appcast feeds with their downloads. */
export function registerUpdateRoutes(
  app: FastifyInstance,
  state: DemoState,
  ownOrigin: () => string,
): void {
  app.get<Params<'platform'> & Query<'build' | 'version'>>(
    '/api/mobile/updates/:platform',
    (request, reply) => {
      const platform = request.params.platform;
      if (!isMobilePlatform(platform)) {
        return sendJsonText(reply, 404, { error: `unknown platform ${platform.slice(0, 20)}` });
      }
      const release = state.updates.mobile(platform);
      // Accepts one to nine digits; anything else, including a missing build, counts as not given.
      const clientBuild = /^\d{1,9}$/.test(request.query.build ?? '')
        ? Number(request.query.build)
        : undefined;
      const answer: Record<string, unknown> = {
        platform,
        version: release.version,
        build: `${release.build}`,
        downloadUrl: release.downloadUrl,
        message: release.message,
      };
      // Optional members are left out instead of being sent as null. The client's build and
      // version are merely echoed and do not influence which release is offered.
      if (release.updateRequired !== null) answer['updateRequired'] = release.updateRequired;
      if (clientBuild !== undefined) answer['clientBuild'] = clientBuild;
      if (request.query.version !== undefined)
        answer['clientVersion'] = request.query.version.slice(0, 40);
      return sendJsonText(reply, 200, answer);
    },
  );

  app.get<Params<'platform'>>('/api/desktop/updates/:platform', (request, reply) => {
    const platform = request.params.platform;
    if (!isDesktopPlatform(platform)) return reply.code(404).send('Not found');
    // Simulates a broken feed: the status is 200, but the body is HTML with an unclosed paragraph,
    // which no XML parser accepts.
    if (state.updates.isFeedUnreadable(platform)) {
      return reply.code(200).header('content-type', 'text/html').send('<h1>Bảo trì</h1><p>');
    }
    const origin = requestOrigin(request, ownOrigin());
    const signer = state.updateSigner;
    const items = state.updates.desktop(platform).map((release) => {
      const body = packageBody(platform, release);
      // For the bad-signature flaw the body is signed twice over. The result is a well-formed
      // signature that does not match the package, while the length below stays correct.
      const signed = release.flaw === 'bad-signature' ? Buffer.concat([body, body]) : body;
      return {
        release,
        downloadUrl:
          release.downloadUrl ??
          `${origin}/api/desktop/downloads/${platform}/${packageFileName(platform, release)}`,
        length: body.length,
        edSignature: signer.signatureOf(signed),
      };
    });
    const feedUrl = `${origin}/api/desktop/updates/${platform}`;
    // Without no-store, a cached copy could hide a release published a moment ago.
    return reply
      .code(200)
      .header('content-type', 'application/rss+xml; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(appcastFeed(platform, feedUrl, items));
  });

  app.get<Params<'platform' | 'file'>>(
    '/api/desktop/downloads/:platform/:file',
    (request, reply) => {
      const platform = request.params.platform;
      // The requested name is compared with the names of known releases and is not used as a file
      // path.
      const release = isDesktopPlatform(platform)
        ? state.updates
            .desktop(platform)
            .find((r) => packageFileName(platform, r) === request.params.file)
        : undefined;
      // The second test is there for the type checker, which needs the platform narrowed; at run
      // time an unknown platform already leaves the release undefined.
      if (release === undefined || !isDesktopPlatform(platform))
        return reply.code(404).send('Not found');
      return reply
        .code(200)
        .header('content-type', 'application/octet-stream')
        .header(
          'content-disposition',
          `attachment; filename="${packageFileName(platform, release)}"`,
        )
        .send(servedBytes(platform, release));
    },
  );
}
