// The colour roles the seed colour gives each look. They are derived when the UI is built (see
// seed_color_roles_plugin.ts) and reach the window as plain numbers, so that no colour science
// runs while the window starts.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { Brightness, SchemeRole } from './app_color_scheme';

const seedColor = 0xffe01e24;

/** The role colours (ARGB) of the tonal-spot scheme of the seed colour for `brightness`. */
export function deriveSeedRoles(brightness: Brightness): Record<SchemeRole, number> {
  const seed = new SchemeTonalSpot(Hct.fromInt(seedColor), brightness === 'dark', 0);
  return {
    primary: seed.primary,
    onPrimary: seed.onPrimary,
    primaryContainer: seed.primaryContainer,
    onPrimaryContainer: seed.onPrimaryContainer,
    inversePrimary: seed.inversePrimary,
    secondary: seed.secondary,
    onSecondary: seed.onSecondary,
    secondaryContainer: seed.secondaryContainer,
    onSecondaryContainer: seed.onSecondaryContainer,
    tertiary: seed.tertiary,
    onTertiary: seed.onTertiary,
    tertiaryContainer: seed.tertiaryContainer,
    onTertiaryContainer: seed.onTertiaryContainer,
    error: seed.error,
    onError: seed.onError,
    errorContainer: seed.errorContainer,
    onErrorContainer: seed.onErrorContainer,
    surface: seed.surface,
    onSurface: seed.onSurface,
    surfaceDim: seed.surfaceDim,
    surfaceBright: seed.surfaceBright,
    surfaceContainerLowest: seed.surfaceContainerLowest,
    surfaceContainerLow: seed.surfaceContainerLow,
    surfaceContainer: seed.surfaceContainer,
    surfaceContainerHigh: seed.surfaceContainerHigh,
    surfaceContainerHighest: seed.surfaceContainerHighest,
    onSurfaceVariant: seed.onSurfaceVariant,
    outline: seed.outline,
    outlineVariant: seed.outlineVariant,
    shadow: seed.shadow,
    scrim: seed.scrim,
    inverseSurface: seed.inverseSurface,
    onInverseSurface: seed.inverseOnSurface,
    surfaceTint: seed.surfaceTint,
  };
}
