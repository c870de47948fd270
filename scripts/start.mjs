import { fileURLToPath } from 'node:url';
import { buildScreens } from './buildScreens.mjs';

// The check and the app share one process: a second Node would cost a start-up of its own.
await buildScreens(fileURLToPath(new URL('../', import.meta.url)), { onlyIfStale: true });
await import(new URL('../dist/core/main.js', import.meta.url).href);
