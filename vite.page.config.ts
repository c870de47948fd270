/*
 * Builds src/page into dist/page for URLs under /assets/dist/, emptying old output.
 */
import { defineConfig } from 'vite';

export default defineConfig({
  root: 'src/page',
  base: '/assets/dist/',
  build: {
    outDir: '../../dist/page',
    emptyOutDir: true,
  },
});
