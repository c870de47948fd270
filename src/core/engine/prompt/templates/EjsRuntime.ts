import { errorText } from '../../../../common/errors/errorText.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import type { EjsRenderOutcome, EjsRenderRequest } from './ejsRenderProtocol.js';
import { EjsWorkerThread } from './EjsWorkerThread.js';

/**
 * The process's template engine. Templates run in a worker thread, so one that the engine's own limits
 * cannot stop in time is ended with its thread instead of freezing the process; rendering stays
 * synchronous, the caller waiting for the worker's reply. A spare worker is kept started and takes over
 * at once when one is ended, while a new spare starts in the background.
 */
export class EjsRuntime {
  private constructor(
    private readonly logger: AppLogger,
    private active: EjsWorkerThread,
    private spare: EjsWorkerThread,
  ) {}

  static async load(logger: AppLogger): Promise<EjsRuntime> {
    const active = new EjsWorkerThread();
    const spare = new EjsWorkerThread();
    try {
      await Promise.all([active.started, spare.started]);
    } catch (error) {
      active.terminate();
      spare.terminate();
      throw error;
    }
    return new EjsRuntime(logger, active, spare);
  }

  /** Renders in the current worker; failures are logged and end in a failed outcome. */
  render(request: EjsRenderRequest): EjsRenderOutcome {
    const result = this.active.request(request);
    switch (result.kind) {
      case 'replied':
        for (const line of result.reply.logs) this.logger.log(line.level, line.message);
        if (result.reply.abandoned) this.replaceWorker();
        return result.reply.outcome;
      case 'timedOut':
        this.logger.warning('[EjsRuntime] evaluation stopped at its time or memory limit; the engine restarts');
        this.replaceWorker();
        return { kind: 'failed' };
      case 'unavailable':
        this.logger.error('[EjsRuntime] the template engine is not running; it restarts');
        this.replaceWorker();
        return { kind: 'failed' };
    }
  }

  private replaceWorker(): void {
    this.active.terminate();
    this.active = this.spare;
    this.spare = new EjsWorkerThread();
    this.spare.started.catch((error: unknown) => this.logger.error(`[EjsRuntime] engine load failed: ${errorText(error)}`, error));
  }
}
