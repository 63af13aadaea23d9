/*
 * Holds the wording of the theme controls and works out the header button's target and tooltip.
 */
import type { Brightness } from './app_color_scheme';
import type { ThemeMode } from './theme_mode';

export const themeModeLabels: Readonly<Record<ThemeMode, string>> = {
  system: 'Tự động',
  light: 'Sáng',
  dark: 'Tối',
};

export const themeModeSubtitles: Readonly<Record<ThemeMode, string>> = {
  system: 'Theo cài đặt giao diện của thiết bị',
  light: 'Luôn sử dụng giao diện sáng',
  dark: 'Luôn sử dụng giao diện tối',
};

export const themeModeSelectorTitle = 'Chế độ giao diện';

export const themeSaveFailedMessage = 'Không thể lưu giao diện. Vui lòng thử lại.';

/** The header button switches away from the brightness actually shown. */
export function themeModeButtonTarget(shown: Brightness): ThemeMode {
  // `system` is never a target, so the button leaves it and only the selector can bring it back.
  return shown === 'dark' ? 'light' : 'dark';
}

export function themeModeButtonTooltip(current: ThemeMode, target: ThemeMode): string {
  // `system` with target `light` gives "Giao diện: Tự động. Chuyển sang Sáng."
  return `Giao diện: ${themeModeLabels[current]}. Chuyển sang ${themeModeLabels[target]}.`;
}
