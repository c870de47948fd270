import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { FileTimeLimitReporter } from '../support/FileTimeLimitReporter.js';

export default defineConfig({
  test: {
    name: 'e2e',
    root: fileURLToPath(new URL('../..', import.meta.url)),
    include: ['test/e2e/**/*.e2e.ts'],
    globalSetup: ['test/e2e/globalSetup.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A browser file takes under a minute; one still running after five is stuck, and the run fails naming it.
    reporters: ['default', new FileTimeLimitReporter(300_000)],
  },
});
