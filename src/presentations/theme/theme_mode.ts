import {
  themePreferenceOrder,
  type ThemePreference,
} from '../../data/datasource/local/theme_preference_store';

/** The look the UI follows: the device's choice, always light, or always dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModeOrder: readonly ThemeMode[] = ['system', 'light', 'dark'];

// The two enumerations correspond by position.
export function themeModeOf(preference: ThemePreference): ThemeMode {
  return themeModeOrder[themePreferenceOrder.indexOf(preference)] ?? 'system';
}

export function themePreferenceOf(mode: ThemeMode): ThemePreference {
  return themePreferenceOrder[themeModeOrder.indexOf(mode)] ?? 'system';
}
