/** The look the UI follows: the device's choice, always light, or always dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModeOrder: readonly ThemeMode[] = ['system', 'light', 'dark'];
