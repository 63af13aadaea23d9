import { useTheme, type Theme } from '@mui/material/styles';
import { AppSemanticColors } from './app_semantic_colors';

/** The application colours of `theme`; made from its palette when the look carries none. */
export function appColors(theme: Theme): AppSemanticColors {
  const kiv = (theme as Partial<Theme>).kiv;
  if (kiv !== undefined) return kiv.semantic;
  return AppSemanticColors.fallback({
    primary: theme.palette.primary.main,
    secondary: theme.palette.secondary.main,
    onSecondary: theme.palette.secondary.contrastText,
  });
}

/** The application colours of the look currently shown. */
export function useAppColors(): AppSemanticColors {
  return appColors(useTheme());
}

/** Whether the look shown is the one the system asks for when it wants more contrast. */
export function useHighContrast(): boolean {
  return useTheme<Partial<Theme>>().kiv?.highContrast ?? false;
}
