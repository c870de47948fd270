import { fileURLToPath } from 'node:url';
import { buildScreens } from './buildScreens.mjs';

// `--if-stale` rebuilds only what changed since its last build.
await buildScreens(fileURLToPath(new URL('../', import.meta.url)), { onlyIfStale: process.argv.includes('--if-stale') });
