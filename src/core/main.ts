/*
 * Starts the whole program: settings are read from the environment, the core is started with them,
 * and the app's services are attached to the core's registry, transfers and server. Signal
 * handling and the browser come last, when there is something to close and an address to open.
 */
import { AppError } from '../common/errors/AppError.js';
import { startApp } from './app/startApp.js';
import { closeOnSignals } from './launch/closeOnSignals.js';
import { openInBrowser } from './launch/openInBrowser.js';
import { readLaunchSettings } from './launch/readLaunchSettings.js';
import { startCore } from './launch/startCore.js';
import { registerAvatarThumbnails } from './features/thumbnails/registerAvatarThumbnails.js';
import { createAppLogger } from './platform/logging/AppLogger.js';

try {
  const settings = readLaunchSettings(process.env);
  const core = await startCore({ dataDirectory: settings.dataDirectory, port: settings.port });
  const log = createAppLogger();
  const app = startApp({ dataDirectory: core.dataDirectory, rpc: core.rpc, transfers: core.transfers, log, env: process.env });
  registerAvatarThumbnails(core.server, core.dataDirectory, log);
  // The app uses the core's registry and transfers, so it is disposed while they still exist.
  const close = async () => {
    await app.dispose();
    await core.close();
  };
  closeOnSignals(close, (error) => console.error('Norv did not close cleanly', error));
  console.log(`Norv is running at ${core.launchUrl}`);
  if (settings.openBrowser) {
    openInBrowser(core.launchUrl, (error) => console.warn(`Could not open a browser (${error.message}); open the address above.`));
  }
} catch (error) {
  console.error(error instanceof AppError ? `Norv could not start: ${error.message}` : error);
  // Setting the exit code instead of exiting lets pending error output be written.
  process.exitCode = 1;
}
