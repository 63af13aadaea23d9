import { Cubit } from '../../core/bloc/cubit';
import type { ThemePreferenceStore } from '../../data/datasource/local/theme_preference_store';
import { AppThemeState } from './app_theme_state';
import { themeModeOf, themePreferenceOf, type ThemeMode } from './theme_mode';

/** The theme mode of the whole application and the saving of a new one. */
export class AppThemeCubit extends Cubit<AppThemeState> {
  constructor(private readonly _store: ThemePreferenceStore) {
    super(new AppThemeState(themeModeOf(_store.mode), false));
  }

  /**
   * Shows `mode` at once and stores it; the previous mode comes back when storing fails.
   * Refused (false) while another change is being saved; true without writing when `mode` is
   * already the current one.
   */
  async setMode(mode: ThemeMode): Promise<boolean> {
    if (this.state.saving) return false;
    if (this.state.mode === mode) return true;
    const previous = this.state.mode;
    this.emit(new AppThemeState(mode, true));
    let stored = false;
    try {
      stored = await this._store.setMode(themePreferenceOf(mode));
    } catch {
      stored = false;
    }
    if (!this.isClosed) this.emit(new AppThemeState(stored ? mode : previous, false));
    return stored;
  }
}
