/*
 * Holds the colours the application needs beyond its scheme, as one immutable set per look. The
 * light and dark sets are made once when the module loads, and a third way in derives a set from a
 * few scheme roles. Player and strong-text colours come from one shared block in all three.
 * Changing or blending a set goes through plain slot values and ends in a new instance, so a set
 * already handed to a theme is not altered.
 */
import { cssFromArgb, cssWithOpacity, formatCss, lerpCss, parseCss } from './css_color';

/**
 * The single list of slots: the slot type is derived from it, and `lerp` and `toValues` walk it at
 * run time. A slot added here also needs a field and a constructor line in the class.
 */
export const semanticColorSlots = [
  'link',
  'info',
  'warning',
  'accent',
  'onAccent',
  'playerBackdrop',
  'playerSurface',
  'playerForeground',
  'playerForegroundMuted',
  'strongText',
  'playerTrack',
  'playerDisabled',
  'scrim',
] as const;
export type SemanticColorSlot = (typeof semanticColorSlots)[number];

export type SemanticColorValues = Readonly<Record<SemanticColorSlot, string>>;

/** The scheme roles the fallback set is made from; a scheme may lack tertiary and scrim. */
export interface SemanticFallbackScheme {
  readonly primary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary?: string;
  readonly scrim?: string;
}

const white = 0xffffffff;
const black = 0xff000000;

/** The player and text slots are the same in both looks. */
const shared = {
  playerBackdrop: cssFromArgb(black),
  playerSurface: cssFromArgb(0xff4a4a4a),
  playerForeground: cssFromArgb(white),
  playerForegroundMuted: cssWithOpacity(white, 0.7),
  strongText: cssFromArgb(0xde000000),
  playerTrack: cssWithOpacity(white, 0.24),
  playerDisabled: cssWithOpacity(white, 0.38),
} as const;

/** The application's own colours, carried by each look beside its scheme. */
export class AppSemanticColors implements SemanticColorValues {
  readonly link: string;
  readonly info: string;
  readonly warning: string;
  readonly accent: string;
  readonly onAccent: string;
  readonly playerBackdrop: string;
  readonly playerSurface: string;
  readonly playerForeground: string;
  readonly playerForegroundMuted: string;
  readonly strongText: string;
  readonly playerTrack: string;
  readonly playerDisabled: string;
  readonly scrim: string;

  /**
   * Picks the known slots one by one, so any extra property on `values` is left behind.
   */
  constructor(values: SemanticColorValues) {
    this.link = values.link;
    this.info = values.info;
    this.warning = values.warning;
    this.accent = values.accent;
    this.onAccent = values.onAccent;
    this.playerBackdrop = values.playerBackdrop;
    this.playerSurface = values.playerSurface;
    this.playerForeground = values.playerForeground;
    this.playerForegroundMuted = values.playerForegroundMuted;
    this.strongText = values.strongText;
    this.playerTrack = values.playerTrack;
    this.playerDisabled = values.playerDisabled;
    this.scrim = values.scrim;
  }

  static readonly light = new AppSemanticColors({
    link: cssFromArgb(0xff337ab7),
    info: cssFromArgb(0xff2196f3),
    warning: cssFromArgb(0xffb56a00),
    accent: cssFromArgb(0xff2196f3),
    onAccent: cssFromArgb(white),
    ...shared,
    scrim: cssFromArgb(0x99000000),
  });

  static readonly dark = new AppSemanticColors({
    link: cssFromArgb(0xff8ec7ff),
    info: cssFromArgb(0xff64b5f6),
    warning: cssFromArgb(0xffffb74d),
    accent: cssFromArgb(0xff64b5f6),
    onAccent: cssFromArgb(0xff082f49),
    ...shared,
    scrim: cssFromArgb(0x99000000),
  });

  /** The set made from a scheme, for a look that carries none. */
  static fallback(scheme: SemanticFallbackScheme): AppSemanticColors {
    // A scheme without a scrim, or with one that does not parse, gets black. Only the red, green
    // and blue count, because the alpha is replaced by 0.6 below: '#102030' ends as rgba(16, 32,
    // 48, 0.6).
    const scrim = parseCss(scheme.scrim ?? '') ?? { r: 0, g: 0, b: 0, a: 1 };
    return new AppSemanticColors({
      link: scheme.secondary,
      info: scheme.primary,
      warning: scheme.tertiary ?? scheme.secondary,
      accent: scheme.secondary,
      onAccent: scheme.onSecondary,
      ...shared,
      scrim: formatCss({ ...scrim, a: 0.6 }),
    });
  }

  /**
   * `changes` is spread last, so its slots win; a key present with the value undefined would also
   * replace the current colour.
   */
  copyWith(changes: Partial<SemanticColorValues>): AppSemanticColors {
    return new AppSemanticColors({ ...this.toValues(), ...changes });
  }

  /** Each slot interpolated linearly towards `other`; anything else keeps this set. */
  lerp(other: unknown, t: number): AppSemanticColors {
    // Returns this very instance, not a copy, so callers can compare by identity.
    if (!(other instanceof AppSemanticColors)) return this;
    // Blends each slot on its own. For `link` at t = 0.5 from light to dark, red goes from 0x33
    // (51) to 0x8e (142), giving 96.5, which rounds to 0x61.
    const values = Object.fromEntries(
      semanticColorSlots.map((slot) => [slot, lerpCss(this[slot], other[slot], t)]),
    ) as Record<SemanticColorSlot, string>;
    return new AppSemanticColors(values);
  }

  /**
   * Reads through the slot list into a plain object, which `copyWith` can then spread and
   * override.
   */
  toValues(): SemanticColorValues {
    return Object.fromEntries(semanticColorSlots.map((slot) => [slot, this[slot]])) as Record<
      SemanticColorSlot,
      string
    >;
  }
}
