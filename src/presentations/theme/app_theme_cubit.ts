import { Cubit } from '../../core/bloc/cubit';
import { AppThemeState } from './app_theme_state';
import type { ThemeMode } from './theme_mode';
import type { ThemeModeStore } from './theme_mode_store';

/** The theme mode of the whole application and the saving of a new one. */
export class AppThemeCubit extends Cubit<AppThemeState> {
  constructor(private readonly _store: ThemeModeStore) {
    super(new AppThemeState(_store.mode, false));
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
      stored = await this._store.setMode(mode);
    } catch {
      stored = false;
    }
    if (!this.isClosed) this.emit(new AppThemeState(stored ? mode : previous, false));
    return stored;
  }
}
