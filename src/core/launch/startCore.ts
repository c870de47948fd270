import { mkdir } from 'node:fs/promises';
import { AppError } from '../../common/errors/AppError.js';
import { appInfoContract } from '../../common/rpc/contracts/appInfoContract.js';
import { launchTokenParameter } from '../../common/rpc/rpcWire.js';
import { appInfoService } from '../platform/appInfo/appInfoService.js';
import { readAppInfo } from '../platform/appInfo/readAppInfo.js';
import { builtPageDirectory, builtUiDirectory } from '../platform/projectPaths.js';
import { TemporaryFileStore } from '../data/storage/files/TemporaryFileStore.js';
import { fileTransferRoutes, maxUploadBytes } from '../server/fileTransferRoutes.js';
import { frameRoutes, type BuiltScreens } from '../server/frameRoutes.js';
import { isTransferAuthorised } from '../server/isTransferAuthorised.js';
import { createLaunchToken } from '../server/launchToken.js';
import { LoopbackServer } from '../server/LoopbackServer.js';
import { rpcSocketEndpoint } from '../server/rpc/rpcSocketEndpoint.js';
import { RpcServiceRegistry } from '../server/rpc/RpcServiceRegistry.js';
import { consoleServerLog, type ServerLog } from '../server/ServerLog.js';

export interface CoreOptions {
  readonly dataDirectory: string;
  readonly port: number;
  readonly log?: ServerLog;
  readonly screens?: BuiltScreens;
}

export interface RunningCore {
  readonly dataDirectory: string;
  readonly server: LoopbackServer;
  readonly rpc: RpcServiceRegistry;
  /** Files on their way between ui and core through the upload and download routes. */
  readonly transfers: TemporaryFileStore;
  /** The address to open, carrying the launch token. */
  readonly launchUrl: string;
  readonly token: string;
  close(): Promise<void>;
}

/**
 * Brings up the data directory, the loopback server and the RPC registry. Services and routes
 * are added by the caller through `rpc` and `server`, which stay open for registration.
 */
export async function startCore(options: CoreOptions): Promise<RunningCore> {
  const log = options.log ?? consoleServerLog;
  await createDataDirectory(options.dataDirectory);
  const token = createLaunchToken();
  const rpc = new RpcServiceRegistry();
  rpc.register(appInfoContract, appInfoService(readAppInfo()));
  const server = new LoopbackServer({ token, log });
  for (const route of frameRoutes(options.screens ?? { uiDirectory: builtUiDirectory, pageDirectory: builtPageDirectory })) {
    server.addRoute(route);
  }
  const transfers = await TemporaryFileStore.open(options.dataDirectory);
  for (const route of fileTransferRoutes({ store: transfers, maxUploadBytes, isAuthorised: (request, url) => isTransferAuthorised(request, url, token) })) {
    server.addRoute(route);
  }
  server.addSocketEndpoint(rpcSocketEndpoint(rpc, log));
  await server.listen(options.port);
  const launchUrl = new URL('/', server.origin);
  launchUrl.searchParams.set(launchTokenParameter, token);
  return {
    dataDirectory: options.dataDirectory,
    server,
    rpc,
    transfers,
    launchUrl: launchUrl.href,
    token,
    close: async () => {
      await server.close();
      await transfers.clear();
    },
  };
}

async function createDataDirectory(directory: string): Promise<void> {
  try {
    await mkdir(directory, { recursive: true });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new AppError('dataDirectoryUnavailable', `cannot create the data directory ${directory} (${reason})`, {
      details: { directory },
      cause: error,
    });
  }
}
