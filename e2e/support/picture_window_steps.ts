// The picture's own window (Document Picture-in-Picture), opened from the player's tool row.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { showControls, topRoute } from './player_steps';

/** Taps "Hình trong hình" and answers the window that opens. */
export async function openPictureWindow(page: Page): Promise<Page> {
  const player = topRoute(page);
  await showControls(page);
  const button = player.getByTestId('player-pip-button');
  expect(await button.getAttribute('aria-label')).toBe('Hình trong hình');
  const [pip] = await Promise.all([page.context().waitForEvent('page'), button.click()]);
  await pip.getByTestId('player_picture_window').waitFor();
  return pip;
}
