/**
 * The Content-Security-Policy of the host's pages: scripts and connections from the host itself
 * only; images also from the configured service origins and https: (course covers).
 */
export function contentSecurityPolicy(selfOrigin: string, imageOrigins: readonly string[]): string {
  const socketOrigin = selfOrigin.replace(/^http/, 'ws');
  const images = ["'self'", 'data:', 'blob:', 'https:', ...imageOrigins];
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${socketOrigin}`,
    `img-src ${[...new Set(images)].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    // hls.js gives each subtitle track it draws an empty inline WebVTT document
    // ("data:,WEBVTT") so the cues it adds stay; an inline media document runs no script.
    "media-src 'self' blob: data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers on every answer of the host. */
export function securityHeaders(csp: string): Record<string, string> {
  return {
    'content-security-policy': csp,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
  };
}
