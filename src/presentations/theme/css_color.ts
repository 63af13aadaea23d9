/** A colour with channels 0–255 and alpha 0–1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const hex2 = (value: number): string => Math.round(value).toString(16).padStart(2, '0');
const round4 = (value: number): number => Math.round(value * 10_000) / 10_000;

export function rgbaFromArgb(argb: number): Rgba {
  return {
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
    a: ((argb >>> 24) & 0xff) / 255,
  };
}

/** `#rrggbb` when opaque, otherwise `rgba(r, g, b, a)`. */
export function formatCss(color: Rgba): string {
  const r = Math.round(color.r);
  const g = Math.round(color.g);
  const b = Math.round(color.b);
  const a = round4(Math.min(1, Math.max(0, color.a)));
  return a >= 1 ? `#${hex2(r)}${hex2(g)}${hex2(b)}` : `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The CSS form of a 0xAARRGGBB colour. */
export function cssFromArgb(argb: number): string {
  return formatCss(rgbaFromArgb(argb));
}

/** `argb` with its alpha replaced by `opacity` (0–1). */
export function cssWithOpacity(argb: number, opacity: number): string {
  return formatCss({ ...rgbaFromArgb(argb), a: opacity });
}

/** Reads `#rgb`, `#rrggbb`, `#rrggbbaa`, `rgb(…)` and `rgba(…)`; null for anything else. */
export function parseCss(css: string): Rgba | null {
  const text = css.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex !== undefined) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const channel = (index: number): number => parseInt(full.slice(index * 2, index * 2 + 2), 16);
    return {
      r: channel(0),
      g: channel(1),
      b: channel(2),
      a: full.length === 8 ? channel(3) / 255 : 1,
    };
  }
  const functional = /^rgba?\(([^)]*)\)$/.exec(text)?.[1];
  if (functional === undefined) return null;
  const parts = functional
    .split(/[\s,/]+/)
    .filter((part) => part !== '')
    .map(Number);
  if (parts.length < 3 || parts.length > 4 || parts.some((part) => !Number.isFinite(part)))
    return null;
  const [r, g, b, a = 1] = parts as [number, number, number, number?];
  return { r, g, b, a };
}

/** Linear interpolation of two CSS colours; `t` = 0 gives `from`, 1 gives `to`. */
export function lerpCss(from: string, to: string, t: number): string {
  const a = parseCss(from);
  const b = parseCss(to);
  if (a === null || b === null) return t < 0.5 ? from : to;
  const mix = (x: number, y: number): number => x + (y - x) * t;
  return formatCss({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}
