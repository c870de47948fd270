import type { QuickJSWASMModule } from 'quickjs-emscripten';
import { InternalFault } from '../../../../common/errors/InternalFault.js';
import { errorText } from '../../../../common/errors/errorText.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import { EjsEngine, type EvaluationResult } from './EjsEngine.js';
import type { EjsRenderOutcome, EjsRenderRequest } from './ejsRenderProtocol.js';

/**
 * The render worker's engine: one render is its set-up, its evaluation and the reading of its write log.
 * A limit that stops an evaluation drops the engine, so the next render starts a fresh one.
 */
export class EjsRenderSession {
  private engine: EjsEngine | undefined;
  /** Set when the host itself failed mid-evaluation: the module's memory may be inconsistent, so the worker must go. */
  abandoned = false;

  constructor(
    private readonly module: QuickJSWASMModule,
    private readonly logger: AppLogger,
  ) {}

  /** Starts the first engine ahead of the first render. */
  warmUp(): void {
    this.currentEngine();
  }

  render(request: EjsRenderRequest): EjsRenderOutcome {
    if (this.guarded((engine) => engine.call('beginRender', [...request.layerTexts, request.templateGlobalsText])) === null) {
      this.disposeEngine();
      return { kind: 'unprepared' };
    }
    const text = this.guarded((engine) => engine.evaluate(request.program));
    if (text === null) return { kind: 'failed' };
    return { kind: 'rendered', text, writesText: this.guarded((engine) => engine.call('takeWrites', [])) };
  }

  private guarded(work: (engine: EjsEngine) => EvaluationResult): string | null {
    if (this.abandoned) return null;
    let engine: EjsEngine;
    let result: EvaluationResult;
    try {
      engine = this.currentEngine();
      result = work(engine);
    } catch (error) {
      this.logger.error(`[EjsRuntime] eval threw: ${errorText(error)}`, error);
      if (!(error instanceof InternalFault)) this.abandon();
      return null;
    }
    if (!result.ok) this.logger.warning(`[EjsRuntime] eval error: ${result.text}`);
    if (engine.exhausted) {
      this.logger.warning('[EjsRuntime] evaluation stopped at its time or memory limit; the engine restarts');
      this.disposeEngine();
    }
    return result.ok ? result.text : null;
  }

  private currentEngine(): EjsEngine {
    if (this.engine !== undefined) return this.engine;
    const engine = new EjsEngine(this.module);
    const bootstrapError = engine.bootstrap();
    if (bootstrapError !== undefined) this.logger.error(`[EjsRuntime] bootstrap failed: ${bootstrapError}`);
    this.logger.info('[EjsRuntime] initialized');
    this.engine = engine;
    return engine;
  }

  private disposeEngine(): void {
    const engine = this.engine;
    this.engine = undefined;
    try {
      engine?.dispose();
    } catch (error) {
      this.logger.error(`[EjsRuntime] engine disposal failed: ${errorText(error)}`, error);
      this.abandon();
    }
  }

  /** Leaves the engine untouched from now on: what it holds may be inconsistent. */
  private abandon(): void {
    this.engine = undefined;
    this.abandoned = true;
  }
}
