/*
 * Checks the execution trace first as pure functions, then through the recorder that stores it.
 * The trace tests pass plain record lists through start, finish and bounding, and compare the
 * lists that come back. The recorder tests open chat stores before each test and dispose of them
 * afterwards, write through the recorder's hooks and read the auxiliary store's rows directly. The
 * shared call and result constants carry the same ids, which is how a finish finds its start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openChatTestStores, type ChatTestStores } from '../../../../../../test/support/chatTestStores.js';
import { initToolExecutionLog, toolExecutionLogBinding } from '../../../../data/schema/records/ToolExecutionLog.js';
import { requireOpenStore } from '../../../../data/storage/store/DatabaseStores.js';
import { toolErrorResult, toolSuccessResult } from '../results/ToolCallResult.js';
import { toolError } from '../results/ToolError.js';
import { boundExecutionTrace, decodeExecutionTrace, withCallFinished, withCallStarted } from './executionTrace.js';
import { StoredToolExecutionRecorder } from './ToolExecutionRecorder.js';

const call = { id: 'p1', callId: 'call_a', name: 'norv_draw', argumentsJson: '{}' };
/**
 * 12,999 microseconds lie just under 13 ms, so the expected durationMs of 12 holds only while the
 * trace rounds down.
 */
const common = { id: 'p1', callId: 'call_a', name: 'norv_draw', durationMicros: 12_999 };
const failed = (kind: 'cancelled' | 'timeout') => toolErrorResult({ ...common, error: toolError({ kind, message: 'stopped' }) });

describe('the execution trace', () => {
  // The last case shows that one element that is not an object discards the whole list, the valid
  // object beside it included.
  it.each(['{"a":1}', 'not json', '[1, {"a": 1}]'])('reads %s as an empty trace', (text) => {
    expect(decodeExecutionTrace(text)).toEqual([]);
  });

  it('completes a started call with its outcome and a finished one without start as source "unknown"', () => {
    const artifact = { path: 'files/chat/a.png', mimeType: 'image/png', markdown: '' };
    const started = withCallStarted([], 'call_a', 'builtIn');
    expect(withCallFinished(started, 'call_a', toolSuccessResult({ ...common, content: null, artifacts: [artifact] }))).toEqual([
      { callId: 'call_a', source: 'builtIn', status: 'success', durationMs: 12, artifactPaths: ['files/chat/a.png'] },
    ]);
    expect(withCallFinished([], 'call_a', failed('timeout'))).toEqual([
      { callId: 'call_a', source: 'unknown', status: 'error', durationMs: 12, artifactPaths: [], errorCode: 'timeout' },
    ]);
    // The started trace can be finished a second time because withCallFinished returns a new list
    // and leaves its input at "running".
    expect(withCallFinished(started, 'call_a', failed('cancelled'))[0]).toMatchObject({ status: 'cancelled', errorCode: 'cancelled' });
  });

  it('loses previews and artifact paths before it loses records', () => {
    // Four paths of 70,000 characters come to about 280,000, over the budget of 262,144, while
    // three would still fit. Without the paths all four records fit, so none has to go.
    const records = Array.from({ length: 4 }, (_, index) => ({ callId: `call_${index}`, source: 'builtIn', status: 'success', artifactPaths: ['p'.repeat(70_000)] }));
    const bounded = boundExecutionTrace(records);
    expect(bounded).toHaveLength(4);
    expect(bounded.every((record) => !('artifactPaths' in record))).toBe(true);
  });

  it('drops the oldest records, then strips the last to its essentials', () => {
    // One note of 300,000 characters exceeds the budget by itself, and note is not an expendable
    // key. Dropping call_0 is therefore not enough, and call_1 keeps only its essential keys.
    const big = (callId: string) => ({ callId, source: 'builtIn', status: 'error', errorCode: 'timeout', note: 'n'.repeat(300_000) });
    expect(boundExecutionTrace([big('call_0'), big('call_1')])).toEqual([{ callId: 'call_1', source: 'builtIn', status: 'error', errorCode: 'timeout' }]);
  });
});

describe('StoredToolExecutionRecorder', () => {
  let fixture: ChatTestStores;
  beforeEach(() => {
    fixture = openChatTestStores();
  });
  afterEach(() => fixture.dispose());

  const logs = () => requireOpenStore(fixture.stores.auxiliary).box(toolExecutionLogBinding).getAll();
  const run = { runId: 'run-1', conversationId: 3, generationId: 'gen-1' };

  it('creates the run\'s log on the first call and keeps one trace across calls', async () => {
    const recorder = new StoredToolExecutionRecorder(fixture.stores.auxiliary, run);
    await recorder.recordCallStarted(call, 'builtIn');
    await recorder.recordCallFinished(call, toolSuccessResult({ ...common, content: 1 }));
    await recorder.recordRunStatus('completed');
    // A second row would mean that a later hook missed the row made by the first, so the rest must
    // be empty.
    const [log, ...others] = logs();
    expect(others).toEqual([]);
    expect(log).toMatchObject({ ...run, status: 'completed' });
    expect(decodeExecutionTrace(log!.dbTrace)).toEqual([{ callId: 'call_a', source: 'builtIn', status: 'success', durationMs: 12, artifactPaths: [] }]);
  });

  it('refuses a log of the same run id that belongs to another generation', async () => {
    // The row shares the run id and conversation but not the generation. A new recorder has no
    // record id yet, so it finds this row by run id and must reject instead of adding to it.
    requireOpenStore(fixture.stores.auxiliary).box(toolExecutionLogBinding).put(initToolExecutionLog({ ...run, generationId: 'other', dbTrace: '[]' }));
    const recorder = new StoredToolExecutionRecorder(fixture.stores.auxiliary, run);
    await expect(recorder.recordCallStarted(call, 'builtIn')).rejects.toThrow('Tool audit run identity collision');
  });
});
