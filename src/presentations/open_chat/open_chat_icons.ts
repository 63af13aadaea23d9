// The bundled contact icons, by their asset path ("assets/images/contact/zalo.png").
const bundled = import.meta.glob<string>('../../../assets/images/contact/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byAssetPath = new Map(
  Object.entries(bundled).map(([path, url]) => [path.replace(/^(\.\.\/)+/, ''), url]),
);

/** The URL of a bundled icon, or null when the application carries no such image. */
export function contactIconUrl(assetPath: string): string | null {
  return byAssetPath.get(assetPath) ?? null;
}
