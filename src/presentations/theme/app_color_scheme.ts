/*
 * Builds the full set of colour roles for the light or the dark look. ARGB numbers derived from
 * the seed come from a virtual module, a table of fixed roles is laid over them, and the merged
 * result is turned into CSS strings in one pass. Colours are numbers up to that pass and strings
 * after it, so users of a scheme convert nothing. The page background stays outside the roles as
 * an ARGB number, which its user has to convert.
 */
import { seedColorRoles } from 'virtual:kiv-seed-color-roles';
import { cssFromArgb } from './css_color';

export type Brightness = 'light' | 'dark';

/** The colour roles of one look, as CSS colours. */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly inversePrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly surfaceTint: string;
}

const white = 0xffffffff;

/**
 * Leaves out `brightness`, the one field that is not a colour, so maps keyed by role hold colours
 * alone.
 */
export type SchemeRole = Exclude<keyof AppColorScheme, 'brightness'>;

type Overrides = Partial<Record<SchemeRole, number>>;

/** The roles both looks set themselves instead of taking them from the seed. */
const overrides: Record<Brightness, Overrides> = {
  light: {
    primary: 0xffe01e24,
    onPrimary: white,
    primaryContainer: 0xfffdecea,
    onPrimaryContainer: 0xff8f1115,
    secondary: 0xff337ab7,
    onSecondary: white,
    surface: white,
    onSurface: 0xff212121,
    onSurfaceVariant: 0xff757575,
    outlineVariant: 0xffcccccc,
    error: 0xffb71c1c,
    onError: white,
    errorContainer: 0xfffdecea,
    onErrorContainer: 0xff8f1115,
  },
  dark: {
    primary: 0xffff6b70,
    onPrimary: 0xff5d0008,
    primaryContainer: 0xff711018,
    onPrimaryContainer: 0xffffdad9,
    secondary: 0xff8ec7ff,
    onSecondary: 0xff5d0008,
    surface: 0xff211d1d,
    onSurface: 0xfff2eded,
    onSurfaceVariant: 0xffcfc5c4,
    outlineVariant: 0xff514747,
    error: 0xffffb4ab,
    onError: 0xff690005,
    errorContainer: 0xff93000a,
    onErrorContainer: 0xffffdad6,
  },
};

/** The page background behind all content, per look. */
export const pageBackgroundArgb: Record<Brightness, number> = {
  light: 0xfff1edec,
  dark: 0xff171313,
};

/** The scheme the seed colour gives `brightness`, with the look's own roles applied. */
export function buildColorScheme(brightness: Brightness): AppColorScheme {
  // The later spread wins: light `primary` is 0xffe01e24 whatever the seed gives, while a role
  // absent from the overrides, such as `tertiary`, keeps its seed value.
  const merged = { ...seedColorRoles[brightness], ...overrides[brightness] };
  // `Object.fromEntries` forgets the key names in its type and the cast puts them back. The cast
  // is unchecked, so a role missing from both maps would be undefined at run time without a
  // compile error.
  const css = Object.fromEntries(
    Object.entries(merged).map(([role, argb]) => [role, cssFromArgb(argb)]),
  ) as Record<SchemeRole, string>;
  return { brightness, ...css };
}
