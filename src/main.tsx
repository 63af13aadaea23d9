// Roboto is bundled (Latin with Vietnamese): nothing is fetched from the internet.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-ext-300.css';
import '@fontsource/roboto/vietnamese-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/vietnamese-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/vietnamese-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
import '@fontsource/roboto/vietnamese-700.css';
import { devEnv } from './core/configurations/dev_env';
import { connectBrowserPlatform } from './platform/browser_platform';
import { PlatformBridgeError } from './platform/bridge_failure';
import { withRememberedAppInfo } from './startup_platform';

/**
 * Shown for any startup failure other than the missing launch link.
 */
const startFailedMessage = 'Không thể khởi động ứng dụng. Vui lòng đóng và mở lại ứng dụng.';

async function main(): Promise<void> {
  const platform = withRememberedAppInfo(await connectBrowserPlatform());
  // The application's code (fetched beside the page) runs once the window has asked the host
  // its first questions, so that their answers come back while it runs; its look is built in
  // the first wait for the host after that.
  const [override, { AppDelegate, prepareDeviceTheme }] = await Promise.all([
    platform.info.launchConfiguration(),
    import('./app_delegate'),
  ]);
  setTimeout(prepareDeviceTheme, 0);
  await AppDelegate.run(override ?? devEnv, platform);
}

main().catch((error: unknown) => {
  console.error('KIV Verov could not start', error);
  // Nothing of the application may be drawn yet: say so in plain text.
  const notice = document.createElement('p');
  notice.setAttribute('role', 'alert');
  notice.dataset.testid = 'startup_failure';
  notice.style.cssText = 'font: 16px Roboto, sans-serif; text-align: center; margin-top: 40vh;';
  const noLaunchLink = error instanceof PlatformBridgeError && error.kind === 'noLaunchLink';
  notice.textContent = noLaunchLink ? error.message : startFailedMessage;
  document.body.replaceChildren(notice);
});
