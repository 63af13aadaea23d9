/*
 * Feeds small appcasts to `readAppcast` and checks which items are kept, which are skipped with a
 * reason, and which texts are refused outright. A second group checks `releaseNotesText` on its
 * own, the function that turns the HTML description of an item into plain text.
 */
import { describe, expect, it } from 'vitest';
import { AppcastFormatError, readAppcast } from './appcast_reader';
import { releaseNotesText } from './release_notes';

/**
 * The items go in as raw XML, so they must be well formed, or the whole feed is refused and no
 * item is skipped.
 */
const feed = (items: string) =>
  `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel><title>KIV Verov</title>${items}</channel>
</rss>`;

describe('readAppcast', () => {
  // The first item has its version as an attribute of the enclosure, the second as an element of
  // the item; both places are read.
  it('reads usable items and says why the others were left out', () => {
    const appcast = readAppcast(
      feed(`
      <item>
        <title>Phiên bản 2.1</title>
        <description><![CDATA[<h2>Mới</h2><ul><li>Sửa lỗi &amp; tăng tốc</li></ul><script>alert(1)</script>]]></description>
        <enclosure url="https://localhost:9/a.dmg" length="42" sparkle:version="21"
          sparkle:shortVersionString="2.1" sparkle:os="macos" sparkle:edSignature="c2ln" />
      </item>
      <item>
        <sparkle:version>22</sparkle:version>
        <enclosure url="https://localhost:9/b.exe" length="7" />
      </item>
      <item><title>no enclosure</title><sparkle:version>30</sparkle:version></item>
      <item><enclosure url="https://localhost:9/c" length="1" sparkle:version="abc" /></item>
      <item><enclosure url="https://localhost:9/d" sparkle:version="31" /></item>
      <item><enclosure url="https://localhost:9/e" length="-5" sparkle:version="32" /></item>`),
    );
    expect(appcast.items).toEqual([
      expect.objectContaining({
        title: 'Phiên bản 2.1',
        versionText: '21',
        shortVersionText: '2.1',
        os: 'macos',
        notes: 'Mới\n• Sửa lỗi & tăng tốc',
        enclosure: { url: 'https://localhost:9/a.dmg', length: 42, edSignature: 'c2ln' },
      }),
      expect.objectContaining({
        versionText: '22',
        shortVersion: null,
        os: null,
        enclosure: { url: 'https://localhost:9/b.exe', length: 7, edSignature: null },
      }),
    ]);
    // The numbers are one-based positions in the feed and count the kept items too, so the first
    // skipped one is item 3. A length of `-5` fails the digits-only pattern and ends up like a
    // missing one.
    expect(appcast.skipped).toEqual([
      'item 3: no enclosure',
      'item 4: no readable version',
      'item 5: no usable length',
      'item 6: no usable length',
    ]);
  });

  // The title keeps the channel an element with children; a missing item list then reads as an
  // empty one.
  it('reads a channel without items as no update', () => {
    expect(readAppcast(feed('')).items).toEqual([]);
  });

  // The last row is well-formed XML and is refused later than a broken text, for its missing RSS
  // channel, with the same error class.
  it.each([
    ['an HTML page', '<h1>Bảo trì</h1><p>'],
    ['JSON', '{"items":[]}'],
    ['empty', ''],
    ['XML that is no RSS', '<html><body/></html>'],
  ])('refuses a feed that is %s', (_what, text) => {
    expect(() => readAppcast(text)).toThrow(AppcastFormatError);
  });
});

describe('releaseNotesText', () => {
  // The third row expects `&lt;img src=x&gt;` to survive as visible text, so tags have to be
  // removed before entities are decoded. The last row keeps references that name no usable
  // character exactly as written.
  it.each([
    ['<p>Một</p><p>Hai</p>', 'Một\nHai'],
    ['a<br>b<br/>c', 'a\nb\nc'],
    ['<b onclick="x()">đậm</b> &lt;img src=x&gt; &#273; &#x1EA1;', 'đậm <img src=x> đ ạ'],
    ['<style>p{}</style><!-- ẩn -->hiện', 'hiện'],
    ['  nhiều   khoảng\n\n\n\ntrắng ', 'nhiều khoảng\n\ntrắng'],
    ['&bogus; &#0; &#xD800;', '&bogus; &#0; &#xD800;'],
  ])('%j → %j', (html, text) => {
    expect(releaseNotesText(html)).toBe(text);
  });
});
