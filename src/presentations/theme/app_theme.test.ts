/*
 * Pins down the light and dark themes and the application colours read from them. The first suite
 * checks exact colours of the default looks, the fallback for a theme without its own colour set,
 * and interpolation between the two sets. The second builds the looks with true and mostly
 * measures contrast ratios, so those colours may change as long as the ratios hold.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appColors } from './app_colors';
import { AppSemanticColors } from './app_semantic_colors';
import { buildDarkAppTheme, buildLightAppTheme } from './app_theme';
import { contrastRatio } from './contrast';
import { parseCss } from './css_color';

describe('the two looks', () => {
  it.each([
    ['light', buildLightAppTheme, '#e01e24', '#ffffff', '#f1edec', '#337ab7'],
    ['dark', buildDarkAppTheme, '#ff6b70', '#211d1d', '#171313', '#8ec7ff'],
  ])('%s: own roles over the seed scheme', (brightness, build, primary, surface, page, link) => {
    const theme = build();
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.kiv.scheme).toMatchObject({ primary, surface });
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.background).toEqual({ default: page, paper: surface });
    expect(appColors(theme).link).toBe(link);
    // Roles not overridden come from the seed colour, so they differ between the looks.
    expect(theme.kiv.scheme.tertiary).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('derives the application colours from the palette when a look carries none', () => {
    // A plain MUI theme has no kiv, which sends appColors to its fallback. No tertiary colour is
    // passed there, so warning takes the secondary #445566.
    const plain = createTheme({
      palette: {
        primary: { main: '#112233' },
        secondary: { main: '#445566', contrastText: '#fff' },
      },
    });
    expect(appColors(plain)).toMatchObject({
      link: '#445566',
      info: '#112233',
      warning: '#445566',
      onAccent: '#fff',
      scrim: 'rgba(0, 0, 0, 0.6)',
      playerForegroundMuted: 'rgba(255, 255, 255, 0.7)',
    });
    // With a tertiary given, warning uses it instead. The scrim keeps its 0.6 alpha over the given
    // colour: #102030 is 16, 32, 48.
    expect(
      AppSemanticColors.fallback({
        primary: '#000',
        secondary: '#111',
        onSecondary: '#fff',
        tertiary: '#222',
        scrim: '#102030',
      }),
    ).toMatchObject({
      warning: '#222',
      scrim: 'rgba(16, 32, 48, 0.6)',
    });
  });

  it('interpolates every slot linearly, and keeps itself against anything else', () => {
    const { light, dark } = AppSemanticColors;
    const half = light.lerp(dark, 0.5);
    // Per channel, halves rounding up: 51 and 142 give 96.5, so 97 (61); 122 and 199 give 160.5,
    // so 161 (a1); 183 and 255 give 219 (db).
    expect(half.link).toBe('#61a1db'); // halfway between #337ab7 and #8ec7ff
    expect(half.scrim).toBe(light.scrim);
    expect(light.lerp(dark, 1).toValues()).toEqual(dark.toValues());
    expect(light.lerp('not a set', 0.5)).toBe(light);
  });
});

describe('the high-contrast looks', () => {
  const textRoles = (theme: Theme) => ({
    primary: theme.palette.primary.main,
    secondaryText: theme.palette.text.secondary,
    link: appColors(theme).link,
    warning: appColors(theme).warning,
  });

  it.each([
    ['light', buildLightAppTheme],
    ['dark', buildDarkAppTheme],
  ])('%s: every text role reaches 4.5:1 on the page and on surfaces', (_name, build) => {
    const theme = build(true);
    const backgrounds = [theme.palette.background.default, theme.palette.background.paper];
    for (const colour of Object.values(textRoles(theme))) {
      for (const background of backgrounds) {
        expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it.each([
    ['light', buildLightAppTheme],
    ['dark', buildDarkAppTheme],
  ])(
    '%s: the player icons reach 3:1 on solid backings, the contact label 4.5:1',
    (_name, build) => {
      const colors = appColors(build(true));
      // The backing must be opaque, because the contrast against a translucent one would depend on
      // the video behind it.
      expect(parseCss(colors.playerTrack)?.a).toBe(1);
      expect(contrastRatio(colors.playerForeground, colors.playerTrack)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(colors.playerDisabled, colors.playerTrack)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(colors.onAccent, colors.accent)).toBeGreaterThanOrEqual(4.5);
      expect(build(false).kiv.highContrast).toBe(false);
      expect(appColors(build(false))).toMatchObject({
        playerTrack: 'rgba(255, 255, 255, 0.24)',
        playerDisabled: 'rgba(255, 255, 255, 0.38)',
      });
    },
  );

  it('raise what falls short and keep the default looks and the filled brand colour', () => {
    // About 3.97:1 on the page, though the same grey reaches about 4.6:1 on the white surface; the
    // page background is what forces the change.
    expect(contrastRatio('#757575', '#f1edec')).toBeLessThan(4.5);
    const plain = buildLightAppTheme();
    const raised = buildLightAppTheme(true);
    expect(textRoles(plain)).toEqual({
      primary: '#e01e24',
      secondaryText: '#757575',
      link: '#337ab7',
      warning: '#b56a00',
    });
    expect(appColors(plain).accent).toBe('#2196f3');
    expect(raised.palette.primary.main).not.toBe('#e01e24');
    expect(raised.palette.text.secondary).not.toBe('#757575');
    // The raised primary is for text; filled buttons keep the brand red through this override.
    expect(raised.components?.MuiButton?.styleOverrides).toMatchObject({
      containedPrimary: { backgroundColor: '#e01e24' },
    });
    // Identity, not equality: the default look is built once and handed out again, even after a
    // high-contrast build, so callers share one object.
    expect(buildLightAppTheme()).toBe(plain);
  });
});
