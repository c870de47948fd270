/*
 * Brings up the core of the app in one data directory and hands back the running parts with a
 * single way to close them. The directory is created and locked first, then the token, RPC
 * registry and server are made, routes and the RPC socket are added, and the server starts
 * listening. The launch URL is put together last, from the server's origin and the token. The
 * transfer store and the page-serving state are shared: the routes use the same objects the caller
 * receives.
 */
import { mkdir } from 'node:fs/promises';
import { AppError } from '../../common/errors/AppError.js';
import { appInfoContract } from '../../common/rpc/contracts/appInfoContract.js';
import { launchTokenParameter } from '../../common/rpc/rpcWire.js';
import { appInfoService } from '../app/appInfoService.js';
import { readAppInfo } from '../platform/appInfo/readAppInfo.js';
import { builtPageDirectory, builtUiDirectory } from '../platform/projectPaths.js';
import { TemporaryFileStore } from '../data/storage/files/TemporaryFileStore.js';
import { fileTransferRoutes, maxUploadBytes } from '../server/fileTransferRoutes.js';
import { frameRoutes, type BuiltScreens } from '../server/frameRoutes.js';
import { pageFileRoutes } from '../server/pageFiles/pageFileRoutes.js';
import { PageServingState } from '../server/pageFiles/PageServingState.js';
import { themeAndPluginRoutes } from '../server/pageFiles/themeAndPluginRoutes.js';
import { createLaunchToken } from '../server/launchToken.js';
import { loadSessionSecret } from '../server/loadSessionSecret.js';
import { LoopbackServer } from '../server/LoopbackServer.js';
import { rpcSocketEndpoint } from '../server/rpc/rpcSocketEndpoint.js';
import { RpcServiceRegistry } from '../server/rpc/RpcServiceRegistry.js';
import { consoleServerLog, type ServerLog } from '../server/ServerLog.js';
import { sessionRoute } from '../server/sessionRoute.js';
import { lockDataDirectory } from './lockDataDirectory.js';
import { errorText } from '../../common/errors/errorText.js';

export interface CoreOptions {
  readonly dataDirectory: string;
  /**
   * Passed to the server as it is; 0 lets the system pick a free port.
   */
  readonly port: number;
  readonly log?: ServerLog;
  /**
   * When absent, the screens come from the built ui and page directories of the project.
   */
  readonly screens?: BuiltScreens;
}

export interface RunningCore {
  readonly dataDirectory: string;
  readonly server: LoopbackServer;
  readonly rpc: RpcServiceRegistry;
  /** Files on their way between ui and core through the upload and download routes. */
  readonly transfers: TemporaryFileStore;
  /** What the chat page's file routes serve; the chat web-view host sets it. */
  readonly pageServing: PageServingState;
  /** The address to open, carrying the launch token. */
  readonly launchUrl: string;
  /**
   * The same token that launchUrl carries as a query parameter.
   */
  readonly token: string;
  close(): Promise<void>;
}

/**
 * Locks the data directory, then brings up the loopback server and the RPC registry. Services and
 * routes are added by the caller through `rpc` and `server`, which stay open for registration. A
 * directory another process holds is refused before anything in it is touched.
 */
export async function startCore(options: CoreOptions): Promise<RunningCore> {
  const log = options.log ?? consoleServerLog;
  await createDataDirectory(options.dataDirectory);
  // The lock is a file inside the directory, so the directory has to exist by now. The session
  // secret and the transfer store are opened only once the lock is held.
  const lock = lockDataDirectory(options.dataDirectory);
  try {
    const token = createLaunchToken();
    const rpc = new RpcServiceRegistry();
    rpc.register(appInfoContract, appInfoService(readAppInfo()));
    const server = new LoopbackServer({ token, sessionSecret: await loadSessionSecret(options.dataDirectory), log });
    for (const route of frameRoutes(options.screens ?? { uiDirectory: builtUiDirectory, pageDirectory: builtPageDirectory })) {
      server.addRoute(route);
    }
    const transfers = await TemporaryFileStore.open(options.dataDirectory);
    for (const route of fileTransferRoutes({ store: transfers, maxUploadBytes })) server.addRoute(route);
    const pageServing = new PageServingState();
    // One state object goes to both route groups and to the caller, so a change the caller makes
    // on it is seen by the routes.
    const pageFiles = { dataDirectory: options.dataDirectory, state: pageServing };
    for (const route of [...pageFileRoutes(pageFiles), ...themeAndPluginRoutes(pageFiles)]) server.addRoute(route);
    server.addSocketEndpoint(rpcSocketEndpoint(rpc, log));
    await server.listen(options.port);
    server.addRoute(sessionRoute(server.credentials.session));
    // The origin is read after listening because, with port 0, the port is not known before.
    const launchUrl = new URL('/', server.origin);
    launchUrl.searchParams.set(launchTokenParameter, token);
    return {
      dataDirectory: options.dataDirectory,
      server,
      rpc,
      transfers,
      pageServing,
      launchUrl: launchUrl.href,
      token,
      // The server closes first, so the transfer files are cleared once it has stopped. The lock
      // goes last: released earlier, another process could start in this directory while its files
      // are still being removed.
      close: async () => {
        await server.close();
        await transfers.clear();
        lock.release();
      },
    };
  } catch (error) {
    // Without this, a failed start would leave the directory locked for as long as the process
    // lives.
    lock.release();
    throw error;
  }
}

/**
 * A recursive mkdir also makes missing parents and accepts a directory that already exists, so
 * first and later starts take the same path. A failure gets the code that a failed lock gets too,
 * with the directory in the message.
 */
async function createDataDirectory(directory: string): Promise<void> {
  try {
    await mkdir(directory, { recursive: true });
  } catch (error) {
    const reason = errorText(error);
    throw new AppError('dataDirectoryUnavailable', `cannot create the data directory ${directory} (${reason})`, {
      details: { directory },
      cause: error,
    });
  }
}
