import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';

import { seedColorRoles } from './src/presentations/theme/seed_color_roles_plugin.ts';

/**
 * Writes dist/build_stamp.json: the build number of this UI build (KIV_BUILD_NUMBER when the
 * build sets it, else package.json's "buildNumber") and when it was built. The host reports it.
 */
function buildStamp(): Plugin {
  return {
    name: 'kiv-build-stamp',
    apply: 'build',
    generateBundle() {
      const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { buildNumber?: string };
      const buildNumber = process.env.KIV_BUILD_NUMBER?.trim() || manifest.buildNumber || '';
      this.emitFile({
        type: 'asset',
        fileName: 'build_stamp.json',
        source: JSON.stringify({ buildNumber, builtAt: new Date().toISOString() }),
      });
    },
  };
}

// The UI is served by the host from dist/; nothing is fetched from outside at run time.
export default defineConfig({
  plugins: [react(), seedColorRoles(), buildStamp()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: true, chunkSizeWarningLimit: 2000 },
});
