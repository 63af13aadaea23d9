import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The UI is served by the host from dist/; nothing is fetched from outside at run time.
export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: true, chunkSizeWarningLimit: 2000 },
});
