// A learner who starts the installed program from the applications menu has no terminal: the
// notice of a missing configuration document is shown to them in a window instead.
import { pathToFileURL } from 'node:url';

import type { MissingConfigurationNotice } from './configuration_files';
import { writePrivatePage } from './launch_page';
import { findBrowser, launchBrowser } from './launcher';
import { escapeHtml } from '../common/html/escape_html';
import { makePrivateFolder, PrivateFolderError } from './private_folder';

/** The notice's page in the application-support folder. */
export const MISSING_CONFIGURATION_PAGE_NAME = 'configuration-missing.html';

const STYLE = `
  :root{--bg:#f4f6fb;--fg:#1d2433;--card:#fff;--code:#e9edf5;--accent:#0b5ed7}
  @media (prefers-color-scheme: dark){
    :root{--bg:#121417;--fg:#e3e6eb;--card:#1d2026;--code:#2b3038;--accent:#8ab4ff}}
  body{margin:0;background:var(--bg);color:var(--fg);font:16px/1.6 system-ui,sans-serif}
  main{max-width:42rem;margin:2.5rem auto;padding:1.5rem 2rem;background:var(--card);border-radius:12px}
  h1{margin-top:0;font-size:1.4rem;color:var(--accent)}
  code{padding:.1em .35em;border-radius:4px;background:var(--code);font-family:ui-monospace,monospace;overflow-wrap:anywhere}`;

/** The notice as a page of its own: no script, nothing loaded from anywhere. */
export function missingConfigurationPage(notice: MissingConfigurationNotice): string {
  const places = notice.places.map(
    ({ path, whose }) => `<li><code>${escapeHtml(path)}</code> (${escapeHtml(whose)})</li>`,
  );
  const hints = notice.hints.map(
    ({ text, command, end }) =>
      `<p>${escapeHtml(text)} <code>${escapeHtml(command)}</code>${escapeHtml(end)}</p>`,
  );
  return `<!doctype html>
<html lang="vi"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<meta name="color-scheme" content="light dark">
<title>KIV Verov: chưa có tài liệu cấu hình</title><style>${STYLE}</style></head>
<body><main>
<h1>KIV Verov chưa có tài liệu cấu hình</h1>
<p>${escapeHtml(notice.lead)}</p>
<ul>${places.join('')}</ul>
${hints.join('\n')}
<p>Gõ các lệnh trên trong cửa sổ dòng lệnh (Terminal). Khi đã đặt tệp cấu hình, hãy mở lại KIV Verov.</p>
</main></body></html>
`;
}

/**
 * Shows the notice in an app window of the browser the host finds, with the window's own
 * profile, the page written into the private application-support folder; resolves once that
 * browser has ended. Shows nothing when no browser is found or the page cannot be written: the
 * notice printed on the terminal's stream is all there is then.
 */
export async function showMissingConfiguration(
  notice: MissingConfigurationNotice,
  appSupportDir: string,
): Promise<void> {
  const executable = await findBrowser();
  if (executable === null) return;
  try {
    await makePrivateFolder(appSupportDir);
    const page = await writePrivatePage(
      appSupportDir,
      MISSING_CONFIGURATION_PAGE_NAME,
      missingConfigurationPage(notice),
    );
    const browser = await launchBrowser(executable, pathToFileURL(page).href, appSupportDir);
    await browser.failure;
  } catch (error) {
    // A folder, profile or page that cannot be made: the printed notice stays the only one.
    const isFileError = (error as NodeJS.ErrnoException).code !== undefined;
    if (!(error instanceof PrivateFolderError) && !isFileError) throw error;
  }
}
