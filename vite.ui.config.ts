import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: 'src/ui',
  base: '/',
  plugins: [react()],
  build: {
    outDir: '../../dist/ui',
    emptyOutDir: true,
    // Keeps ui's files clear of the page's "/assets/dist/" mount.
    assetsDir: 'ui-assets',
    // Served from the loopback server, so bundle size costs no network time.
    chunkSizeWarningLimit: 4096,
  },
});
