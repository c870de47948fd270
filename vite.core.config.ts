import { defineConfig } from 'vite';

// Core as one ES module for Node: a start then loads a single file instead of compiling each source
// on the fly. The packages every start loads go in with it, since Node resolving and linking their
// many modules one by one costs more than parsing them; the rest stay in node_modules, native ones
// (better-sqlite3, sharp) among them. The template and lorebook pattern workers are entries of their own:
// each runs in a thread that loads it by file name beside main.js.
export default defineConfig({
  ssr: { noExternal: ['zod', 'semver', 'ws', 'flatbuffers'] },
  build: {
    ssr: true,
    outDir: 'dist/core',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    sourcemap: true,
    rollupOptions: {
      input: {
        main: 'src/core/main.ts',
        ejsRenderWorker: 'src/core/engine/prompt/templates/ejsRenderWorker.ts',
        regexScanWorker: 'src/core/features/lorebooks/activation/regexScanWorker.ts',
        regexMatchWorker: 'src/core/features/regex/regexMatchWorker.ts',
      },
      output: { entryFileNames: '[name].js', format: 'es' },
    },
  },
});
