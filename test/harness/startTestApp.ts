import { startApp, type AppOptions, type RunningApp } from '../../src/core/app/startApp.js';
import { AppLogger } from '../../src/core/platform/logging/AppLogger.js';
import { RpcTestClient } from './RpcTestClient.js';
import { startTestCore, type TestCore } from './startTestCore.js';

export interface TestApp {
  readonly core: TestCore;
  readonly app: RunningApp;
  /** A window of the app, connected as ui connects. */
  readonly client: RpcTestClient;
  /** The app's warnings and errors, as logged. */
  readonly lines: string[];
  dispose(): Promise<void>;
}

/** The app started as `npm start` starts it, on a test core, with one connected window. */
export async function startTestApp(options: { steps?: AppOptions['steps']; home?: string; env?: AppOptions['env'] } = {}): Promise<TestApp> {
  const core = await startTestCore();
  const lines: string[] = [];
  const log = new AppLogger('warning', (record) => lines.push(record.message));
  const app = startApp({ dataDirectory: options.home ?? core.dataDirectory, rpc: core.rpc, transfers: core.transfers, log, env: options.env ?? {}, steps: options.steps ?? {} });
  const client = await RpcTestClient.open(core.server.port, { token: core.token, origin: core.server.origin });
  return {
    core,
    app,
    client,
    lines,
    dispose: async () => {
      await client.close();
      await app.dispose();
      await core.dispose();
    },
  };
}
