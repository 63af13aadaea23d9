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

/**
 * Leaves MUI's CSS-variable theming out of the window's code: the application's looks are plain
 * themes (`createTheme` without `cssVariables` or `colorSchemes`), so MUI's `createTheme` and
 * `ThemeProvider` only ever take their variable-free branch, and the other branch is replaced by
 * one that says so. A look that asks for CSS variables fails at start with that message.
 */
function withoutCssVariableThemes(): Plugin {
  const replaced = new Map([
    ['/@mui/material/esm/styles/createTheme.js', './createThemeWithVars.js'],
    ['/@mui/material/esm/styles/ThemeProvider.js', './ThemeProviderWithVars.js'],
  ]);
  const stub = '\0kiv-no-css-variable-themes';
  return {
    name: 'kiv-without-css-variable-themes',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const importerPath = importer?.replaceAll('\\', '/');
      for (const [file, target] of replaced) {
        if (source === target && importerPath?.endsWith(file)) return stub;
      }
      return null;
    },
    load(id) {
      if (id !== stub) return null;
      return [
        "const message = 'This build has no CSS-variable themes (see vite.config.ts).';",
        'export default function createThemeWithVars() { throw new Error(message); }',
        'export function CssVarsProvider() { throw new Error(message); }',
      ].join('\n');
    },
  };
}

// The UI is served by the host from dist/; nothing is fetched from outside at run time. The
// licences of the packages compiled into it are listed in dist/.vite/license.json (the host
// serves no dotfile; the package build copies them into the package's licence document).
export default defineConfig({
  plugins: [
    react(),
    seedColorRoles(),
    withoutCssVariableThemes(),
    preloadApplication(),
    buildStamp(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    license: { fileName: '.vite/license.json' },
  },
});
