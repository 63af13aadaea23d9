import type { ScreenshotSwitch } from './player_platform';

/**
 * The player's screenshot switch on a desktop window: the page has no way to block screen
 * capture, so turning it on fails and the screen goes on without it. Capture blocking for the
 * whole window is the start-up's business and is never touched from here.
 */
export const unavailableScreenshotSwitch: ScreenshotSwitch = {
  turnOn: () => Promise.reject(new Error('Screenshot blocking is not available on this platform')),
  turnOff: () => Promise.resolve(),
};
