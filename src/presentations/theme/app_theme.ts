import { createTheme, type Theme } from '@mui/material/styles';
import {
  buildColorScheme,
  pageBackgroundArgb,
  type AppColorScheme,
  type Brightness,
} from './app_color_scheme';
import { AppSemanticColors, type SemanticColorValues } from './app_semantic_colors';
import { withContrastAtLeast } from './contrast';
import { cssFromArgb, formatCss, lerpCss, parseCss } from './css_color';
import type { KivTheme } from './kiv_theme';

/** The width of the keyboard focus ring, in pixels. */
export const focusRingWidth = 3;

/** How long a change of look takes to blend in. */
export const themeChangeMs = 200;

const colorTransition = `background-color ${themeChangeMs}ms linear, color ${themeChangeMs}ms linear`;

function faded(css: string, opacity: number): string {
  const color = parseCss(css);
  return color === null ? css : formatCss({ ...color, a: color.a * opacity });
}

/**
 * The look for `brightness`. With `highContrast` (the system asks for more contrast) the text
 * roles that fall below WCAG AA on the page or a surface are darkened (lightened in the dark
 * look) until they reach it; filled brand surfaces keep their colours.
 */
function _buildAppTheme(brightness: Brightness, highContrast: boolean): Theme {
  const base: AppColorScheme = buildColorScheme(brightness);
  const pageBackground = cssFromArgb(pageBackgroundArgb[brightness]);
  const scheme = highContrast ? raisedTextRoles(base, [pageBackground, base.surface]) : base;
  const ownColors = brightness === 'dark' ? AppSemanticColors.dark : AppSemanticColors.light;
  const semantic = highContrast
    ? new AppSemanticColors({
        ...ownColors,
        link: withContrastAtLeast(ownColors.link, [pageBackground, base.surface]),
        warning: withContrastAtLeast(ownColors.warning, [pageBackground, base.surface]),
        ...raisedPlayerRoles(ownColors),
      })
    : ownColors;
  const kiv: KivTheme = { brightness, scheme, semantic, pageBackground, highContrast };
  // Filled buttons keep the brand colour even where its text form was raised.
  const containedBrand = highContrast
    ? { MuiButton: { styleOverrides: { containedPrimary: { backgroundColor: base.primary } } } }
    : {};
  return createTheme({
    kiv,
    palette: {
      mode: brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      info: { main: semantic.info },
      warning: { main: semantic.warning },
      background: { default: kiv.pageBackground, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    // Labels are shown as written: capitals would change how the Vietnamese texts read.
    typography: {
      fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
      button: { textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          'html, body, #root': { height: '100%' },
          body: { transition: colorTransition },
        },
      },
      // Keyboard focus shows as a ring 3 wide on every card, tile, row and segment. It is drawn
      // inside the element, because cards clip what reaches past their rounded corners.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': {
              outline: `${focusRingWidth}px solid ${scheme.secondary}`,
              outlineOffset: -focusRingWidth,
            },
          },
        },
      },
      MuiPaper: {
        // Surfaces keep their exact colour in the dark look too (no elevation overlay).
        styleOverrides: { root: { backgroundImage: 'none', transition: colorTransition } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 1, color: 'inherit', position: 'static' },
        styleOverrides: { root: { backgroundColor: scheme.surface, color: scheme.onSurface } },
      },
      MuiCard: {
        defaultProps: { elevation: 1 },
        styleOverrides: { root: { backgroundColor: scheme.surface, margin: 0, borderRadius: 2 } },
      },
      MuiDialog: {
        defaultProps: { slotProps: { paper: { elevation: 8 } } },
        styleOverrides: { paper: { backgroundColor: scheme.surface, borderRadius: 4 } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: scheme.surface,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: scheme.outlineVariant },
            '&:hover:not(.Mui-disabled):not(.Mui-focused) .MuiOutlinedInput-notchedOutline': {
              borderColor: scheme.outlineVariant,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: scheme.primary },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': {
              borderColor: faded(scheme.outlineVariant, 0.6),
            },
          },
        },
      },
      ...containedBrand,
      MuiCircularProgress: { defaultProps: { color: 'info' } },
      MuiLinearProgress: {
        defaultProps: { color: 'info' },
        styleOverrides: { root: { backgroundColor: scheme.outlineVariant } },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: scheme.outlineVariant } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: scheme.inverseSurface, color: scheme.onInverseSurface },
        },
      },
    },
  });
}

/** The text roles of `scheme` raised to AA on every one of `backgrounds`. */
function raisedTextRoles(scheme: AppColorScheme, backgrounds: readonly string[]): AppColorScheme {
  return {
    ...scheme,
    primary: withContrastAtLeast(scheme.primary, backgrounds),
    onSurfaceVariant: withContrastAtLeast(scheme.onSurfaceVariant, backgrounds),
    secondary: withContrastAtLeast(scheme.secondary, backgrounds),
    error: withContrastAtLeast(scheme.error, backgrounds),
  };
}

/**
 * The player's controls on solid backings: the track the buttons are filled with becomes opaque
 * (as white at 20 % over the backdrop), so an icon keeps its contrast over any picture, and the
 * disabled icons are drawn opaque on it. The contact button's accent darkens (lightens in the dark
 * look) until its label reaches AA.
 */
function raisedPlayerRoles(colors: AppSemanticColors): Partial<SemanticColorValues> {
  const track = lerpCss(colors.playerBackdrop, colors.playerForeground, 0.2);
  return {
    playerTrack: track,
    playerDisabled: withContrastAtLeast(lerpCss(track, colors.playerForeground, 0.38), [track], 3),
    accent: withContrastAtLeast(colors.accent, [colors.onAccent]),
  };
}

const built = new Map<string, Theme>();

function cachedTheme(brightness: Brightness, highContrast: boolean): Theme {
  const key = `${brightness}:${highContrast}`;
  let theme = built.get(key);
  if (theme === undefined) {
    theme = _buildAppTheme(brightness, highContrast);
    built.set(key, theme);
  }
  return theme;
}

/** The light look (built once); `highContrast` when the system asks for more contrast. */
export function buildLightAppTheme(highContrast = false): Theme {
  return cachedTheme('light', highContrast);
}

/** The dark look (built once); `highContrast` when the system asks for more contrast. */
export function buildDarkAppTheme(highContrast = false): Theme {
  return cachedTheme('dark', highContrast);
}
