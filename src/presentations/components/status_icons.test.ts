/*
 * Checks the icon name and colour chosen for each status, once under the light theme and once
 * under the dark one. Expected colours are read from the theme under test, so the cases stay valid
 * when a palette value changes.
 */
import { describe, expect, it } from 'vitest';
import { buildDarkAppTheme, buildLightAppTheme } from '../theme/app_theme';
import { appColors } from '../theme/app_colors';
import { resourceStatusIcon, videoStatusIcon } from './status_icons';

describe.each([
  ['light', buildLightAppTheme()],
  ['dark', buildDarkAppTheme()],
])('status icons in the %s look', (_, theme) => {
  const onSurface = theme.palette.text.primary;
  // Status 7 is neither in progress nor watched, so it takes the same fallback as 0.
  it.each([
    [1, 'inProgress', appColors(theme).warning],
    [2, 'watched', onSurface],
    [0, 'notWatched', onSurface],
    [7, 'notWatched', onSurface],
  ])('video status %i → %s', (status, name, color) => {
    expect(videoStatusIcon(theme, status)).toMatchObject({ name, color });
  });

  it.each([
    [true, theme.palette.primary.main],
    [false, onSurface],
  ])('a document opened=%s is drawn in %s', (downloaded, color) => {
    expect(resourceStatusIcon(theme, downloaded)).toMatchObject({ name: 'document', color });
  });
});
