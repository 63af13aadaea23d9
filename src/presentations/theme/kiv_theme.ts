import type { AppColorScheme, Brightness } from './app_color_scheme';
import type { AppSemanticColors } from './app_semantic_colors';

/** What each look carries beyond MUI's palette. */
export interface KivTheme {
  readonly brightness: Brightness;
  /** Every colour role of the look. */
  readonly scheme: AppColorScheme;
  readonly semantic: AppSemanticColors;
  /** The colour behind all pages. */
  readonly pageBackground: string;
  /** The look the system asks for when it wants more contrast. */
  readonly highContrast: boolean;
}

declare module '@mui/material/styles' {
  interface Theme {
    kiv: KivTheme;
  }
  interface ThemeOptions {
    kiv?: KivTheme;
  }
}
