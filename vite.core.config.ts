import { defineConfig } from 'vite';

// Core as one ES module for Node, its packages left to node_modules: a start then loads a single
// file instead of compiling each source on the fly.
export default defineConfig({
  build: {
    ssr: 'src/core/main.ts',
    outDir: 'dist/core',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    sourcemap: true,
    rollupOptions: { output: { entryFileNames: 'main.js', format: 'es' } },
  },
});
