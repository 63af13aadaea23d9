// A play session on the demo service, obtained the way the client does, for relay tests and the
// relay benchmark: the stream's playlist URL and the three headers it needs.
import type { DemoFixture } from './demo_fixture';
import { CLIENT_UA, MAIN, sign, signInLikeTheClient } from './demo_fixture';

const DEVICE_KEY = '0123456789abcdef'.repeat(4);
const STREAM_LINK = /\/khoa-hoc\/stream\/[0-9a-f]{32}\/[^"\s>]+\.m3u8/;

export interface DemoStream {
  readonly playlistUrl: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** Signs the main demo account in and opens the play page of `video` in `course`. */
export async function openDemoStream(
  demo: DemoFixture,
  course = '101',
  video = '20007',
): Promise<DemoStream> {
  const origin = demo.service.origin;
  const { browser } = await signInLikeTheClient(demo, MAIN, DEVICE_KEY);
  const referer = `${origin}/`;
  const tokenOne = (await browser.request('/token-video-one', { headers: { referer } })).text
    .trim()
    .replace(/^"(.*)"$/, '$1');
  const page = await browser.request(`/khoa-hoc/${course}/${video}/${tokenOne}`, {
    headers: { referer, 'x-tkx': sign(DEVICE_KEY, MAIN.idUser, course, video, tokenOne) },
  });
  const path = STREAM_LINK.exec(page.text)?.[0];
  if (path === undefined) throw new Error(`no stream link on the play page (${page.status})`);
  return {
    playlistUrl: `${origin}${path}`,
    headers: {
      Cookie: await browser.jar.getCookieString(origin),
      Referer: `${origin}/khoa-hoc/${course}/${video}/${tokenOne}`,
      'User-Agent': CLIENT_UA,
    },
  };
}
