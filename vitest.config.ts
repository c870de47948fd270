import { defineConfig } from 'vitest/config';
import { FileTimeLimitReporter } from './test/support/FileTimeLimitReporter.js';

export default defineConfig({
  test: {
    // The slowest file takes a few seconds; one still running after two minutes is stuck (a synchronous
    // endless loop that no test time-out can stop), and the run fails naming it instead of hanging.
    reporters: ['default', new FileTimeLimitReporter(120_000)],
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/core/**/*.test.ts', 'src/common/**/*.test.ts', 'scripts/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['test/e2e/**'],
          pool: 'forks',
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/ui/**/*.test.{ts,tsx}', 'src/page/**/*.test.{ts,tsx}'],
        },
      },
    ],
  },
});
