import { detach } from './detach.js';
import type { StartupLog } from './StartupLog.js';

/** What the data-services step runs; features that are not built yet leave their piece out. */
export interface DataServices {
  /** The background registration and metadata refresh; started, never awaited. */
  readonly refreshStartupState?: () => Promise<void>;
  readonly runStartupMigrations?: () => Promise<void>;
  /** Optional: its failure is logged and start-up goes on. */
  readonly startMcpServer?: () => Promise<void>;
}

export async function startDataServices(services: DataServices, log: StartupLog): Promise<void> {
  const { refreshStartupState, runStartupMigrations, startMcpServer } = services;
  if (refreshStartupState) void detach(refreshStartupState, log, 'Startup state refresh failed');
  if (runStartupMigrations) await runStartupMigrations();
  if (!startMcpServer) return;
  try {
    await startMcpServer();
  } catch (error) {
    log.error('MCP server startup failed', error);
  }
}
