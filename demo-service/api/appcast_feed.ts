/*
 * Renders a list of desktop releases as the XML text of a Sparkle update feed. Items are formatted
 * one by one and spliced into the channel in the order received, without sorting, so the caller
 * must supply them newest first. Free text such as versions and URLs is XML-escaped, while release
 * notes keep their markup inside a CDATA section.
 */
import type { DesktopPlatform, DesktopRelease } from '../demo_seed';

const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', '"': 'quot', "'": 'apos' }[c]};`,
  );

export interface FeedItem {
  readonly release: DesktopRelease;
  readonly downloadUrl: string;
  readonly length: number;
  /** The package's Ed25519 signature, base64. */
  readonly edSignature: string;
}

/** An appcast (RSS 2.0 with the Sparkle namespace), newest item first. */
export function appcastFeed(
  platform: DesktopPlatform,
  feedUrl: string,
  items: readonly FeedItem[],
): string {
  const label = platform === 'macos' ? 'macOS' : 'Windows';
  const entries = items.map(({ release, downloadUrl, length, edSignature }) => {
    // Sparkle compares the build number to decide whether an update is newer; the version text is
    // for display.
    const version = escapeXml(String(release.build));
    const shortVersion = escapeXml(release.version);
    // A literal "]]>" in the notes would end the CDATA section early, so its last character is
    // written as an entity, which the HTML view of the notes turns back.
    return [
      '    <item>',
      `      <title>Phiên bản ${shortVersion}</title>`,
      `      <pubDate>${new Date(release.publishedAt).toUTCString()}</pubDate>`,
      `      <sparkle:version>${version}</sparkle:version>`,
      `      <sparkle:shortVersionString>${shortVersion}</sparkle:shortVersionString>`,
      '      <sparkle:criticalUpdate />',
      `      <description><![CDATA[${release.notes.replaceAll(']]>', ']]&gt;')}]]></description>`,
      `      <enclosure url="${escapeXml(downloadUrl)}" length="${length}" type="application/octet-stream"` +
        ` sparkle:version="${version}" sparkle:shortVersionString="${shortVersion}" sparkle:os="${platform}"` +
        ` sparkle:edSignature="${escapeXml(edSignature)}" />`,
      '    </item>',
    ].join('\n');
  });
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">',
    '  <channel>',
    `    <title>KIV Verov cho ${label}</title>`,
    `    <link>${escapeXml(feedUrl)}</link>`,
    `    <description>Các bản cập nhật KIV Verov cho ${label}</description>`,
    '    <language>vi</language>',
    ...entries,
    '  </channel>',
    '</rss>',
    '',
  ].join('\n');
}
