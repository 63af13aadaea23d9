import type { PreferenceStore } from './preference_store';

/** The learner's choice of look; the member names are also the stored texts. */
export const ThemePreference = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const;
export type ThemePreference = (typeof ThemePreference)[keyof typeof ThemePreference];

export const themePreferenceOrder: readonly ThemePreference[] = ['system', 'light', 'dark'];

const themeModeKey = 'appearance.theme_mode';
/** The older boolean form (true = dark): read as a fallback, removed once a mode is saved. */
const darkModeKey = 'appearance.dark_mode';

function parsePreference(text: string | null): ThemePreference | null {
  return themePreferenceOrder.find((value) => value === text) ?? null;
}

/** Where the theme mode lives in the preference store. */
export class ThemePreferenceStore {
  static readonly themeModeKey = themeModeKey;
  static readonly darkModeKey = darkModeKey;

  constructor(private readonly _prefs: PreferenceStore) {}

  /** The stored mode; `system` when nothing usable is stored or reading fails. */
  get mode(): ThemePreference {
    try {
      const stored = parsePreference(this._prefs.getString(themeModeKey));
      if (stored !== null) return stored;
      const dark = this._prefs.getBool(darkModeKey);
      if (dark === null) return ThemePreference.system;
      return dark ? ThemePreference.dark : ThemePreference.light;
    } catch {
      return ThemePreference.system;
    }
  }

  /** Stores `mode` and drops the older key; true when the mode was stored. */
  async setMode(mode: ThemePreference): Promise<boolean> {
    try {
      if (!(await this._prefs.setString(themeModeKey, mode))) return false;
    } catch {
      return false;
    }
    try {
      await this._prefs.remove(darkModeKey);
    } catch {
      // The older key only matters when the new one is missing, and it no longer is.
    }
    return true;
  }
}
