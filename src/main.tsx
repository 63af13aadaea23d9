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

const startFailedMessage = 'Không thể khởi động ứng dụng. Vui lòng đóng và mở lại ứng dụng.';

async function main(): Promise<void> {
  // The application's code is loaded while the window connects to the host; once it is there, its
  // look is built while the window waits for the host's answers.
  const application = import('./app_delegate');
  void application.then(
    ({ prepareDeviceTheme }) => setTimeout(prepareDeviceTheme, 0),
    () => undefined, // a failed load fails the start below
  );
  const platform = withRememberedAppInfo(await connectBrowserPlatform());
  const override = await platform.info.launchConfiguration();
  const { AppDelegate } = await application;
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
