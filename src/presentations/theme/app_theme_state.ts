import type { ThemeMode } from './theme_mode';

export class AppThemeState {
  constructor(
    readonly mode: ThemeMode,
    /** True while a new mode is being written to the preference store. */
    readonly saving: boolean,
  ) {}

  copyWith(changes: { mode?: ThemeMode; saving?: boolean }): AppThemeState {
    return new AppThemeState(changes.mode ?? this.mode, changes.saving ?? this.saving);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppThemeState && other.mode === this.mode && other.saving === this.saving
    );
  }
}
