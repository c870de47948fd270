import { encodeJson } from '../../../../../common/json/JsonValue.js';
import { initToolExecutionLog, toolExecutionLogBinding, type ToolExecutionLog } from '../../../../data/schema/records/ToolExecutionLog.js';
import { stateError } from '../../../../data/storage/errors/programErrors.js';
import { withQuery } from '../../../../data/storage/messages/MessageStoreAccess.js';
import { requireOpenStore, type StoreConnection } from '../../../../data/storage/store/DatabaseStores.js';
import { stringPropertyHandle } from '../../../../data/storage/store/propertyHandle.js';
import type { ToolSource } from '../../catalogue/ToolDefinition.js';
import type { ToolCall } from '../execution/ToolExecutor.js';
import type { ToolCallResult } from '../results/ToolCallResult.js';
import { boundExecutionTrace, decodeExecutionTrace, withCallFinished, withCallStarted, type ExecutionTrace } from './executionTrace.js';

/** The loop's hooks into the run's execution log; the loop awaits each and ignores its failure. */
export interface ToolExecutionRecorder {
  recordCallStarted(call: ToolCall, source: ToolSource): Promise<void>;
  recordCallFinished(call: ToolCall, result: ToolCallResult): Promise<void>;
  /** "completed", "cancelled", "failed" or "limit_reached" when the run ends. */
  recordRunStatus(status: string): Promise<void>;
}

/** For a run that keeps no execution log. */
export const nullToolExecutionRecorder: ToolExecutionRecorder = Object.freeze({
  recordCallStarted: () => Promise.resolve(),
  recordCallFinished: () => Promise.resolve(),
  recordRunStatus: () => Promise.resolve(),
});

export interface RecordedRun {
  readonly runId: string;
  readonly conversationId: number;
  readonly generationId: string;
}

/** Names calls by their canonical id, by the provider's for a call that has none. */
const traceIdOf = (call: ToolCall): string => call.callId ?? call.id;

/** Keeps one run's call status records in its `ToolExecutionLog` in the auxiliary store. */
export class StoredToolExecutionRecorder implements ToolExecutionRecorder {
  private recordId = 0;

  constructor(
    private readonly auxiliary: StoreConnection,
    private readonly run: RecordedRun,
    private readonly now: () => Date = () => new Date(),
  ) {}

  recordCallStarted(call: ToolCall, source: ToolSource): Promise<void> {
    return this.update((trace) => withCallStarted(trace, traceIdOf(call), source));
  }

  recordCallFinished(call: ToolCall, result: ToolCallResult): Promise<void> {
    return this.update((trace) => withCallFinished(trace, traceIdOf(call), result));
  }

  recordRunStatus(status: string): Promise<void> {
    return this.update((trace) => trace, status);
  }

  /** Async so that a closed store or an identity collision reaches the loop as a rejection it can ignore. */
  private async update(change: (trace: ExecutionTrace) => ExecutionTrace, status?: string): Promise<void> {
    const store = requireOpenStore(this.auxiliary);
    const box = store.box(toolExecutionLogBinding);
    store.runInTransaction('write', () => {
      const log = this.loadOrCreate();
      log.dbTrace = encodeJson(boundExecutionTrace(change(decodeExecutionTrace(log.dbTrace))));
      if (status !== undefined) log.status = status;
      log.updatedAt = this.now();
      this.recordId = box.put(log);
    });
  }

  private loadOrCreate(): ToolExecutionLog {
    const box = requireOpenStore(this.auxiliary).box(toolExecutionLogBinding);
    const runId = stringPropertyHandle(box.entity, 'runId');
    const found = (this.recordId === 0 ? null : box.get(this.recordId)) ?? withQuery(box.query(runId.equals(this.run.runId)).build(), (query) => query.findFirst());
    if (found !== null) {
      if (found.conversationId !== this.run.conversationId || found.generationId !== this.run.generationId) throw stateError('Tool audit run identity collision');
      return found;
    }
    const createdAt = this.now();
    return initToolExecutionLog({ ...this.run, status: 'running', dbTrace: '[]', createdAt, updatedAt: createdAt });
  }
}
