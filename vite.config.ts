import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

import { seedColorRoles } from './src/presentations/theme/seed_color_roles_plugin.ts';

const PACKAGE_JSON = fileURLToPath(new URL('package.json', import.meta.url));

/** When this build happens: SOURCE_DATE_EPOCH (seconds) for a reproducible build, else now. */
function buildTime(): Date {
  const epoch = process.env.SOURCE_DATE_EPOCH?.trim();
  return epoch ? new Date(Number(epoch) * 1000) : new Date();
}

/**
 * Writes dist/build_stamp.json: the build number of this UI build (KIV_BUILD_NUMBER when the
 * build sets it, else package.json's "buildNumber") and when it was built. The host reports it.
 */
function buildStamp(): Plugin {
  return {
    name: 'kiv-build-stamp',
    apply: 'build',
    generateBundle() {
      const manifest = JSON.parse(readFileSync(PACKAGE_JSON, 'utf8')) as { buildNumber?: string };
      const buildNumber = process.env.KIV_BUILD_NUMBER?.trim() || manifest.buildNumber || '';
      this.emitFile({
        type: 'asset',
        fileName: 'build_stamp.json',
        source: JSON.stringify({ buildNumber, builtAt: buildTime().toISOString() }),
      });
    },
  };
}

/**
 * Lets the page fetch the application's code while it parses: the entry imports it only once it
 * has started connecting to the host, so without this hint its download would wait for the entry.
 */
function preloadApplication(): Plugin {
  return {
    name: 'kiv-preload-application',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (output) =>
            output.type === 'chunk' && output.facadeModuleId?.endsWith('/src/app_delegate.ts'),
        );
        if (chunk === undefined) throw new Error('No chunk holds src/app_delegate.ts.');
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

// The UI is served by the host from dist/; nothing is fetched from outside at run time. The
// licences of the packages compiled into it are listed in dist/.vite/license.json (the host
// serves no dotfile; the package build copies them into the package's licence document).
export default defineConfig({
  plugins: [react(), seedColorRoles(), preloadApplication(), buildStamp()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    license: { fileName: '.vite/license.json' },
  },
});
