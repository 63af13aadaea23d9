import type { ThemeMode } from './theme_mode';

/**
 * Where the theme mode is kept between launches. The stored texts are the mode names, so the
 * preference store of the data layer serves as it is.
 */
export interface ThemeModeStore {
  /** The stored mode; `system` when nothing usable is stored. */
  readonly mode: ThemeMode;
  /** True when the mode was stored. */
  setMode(mode: ThemeMode): Promise<boolean>;
}
