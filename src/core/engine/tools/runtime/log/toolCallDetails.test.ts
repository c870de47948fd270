/*
 * Checks how a stored tool call is put together from a message's transcript and the execution
 * logs, and how a single trace entry is read. The lookup is built in memory, so no store is
 * opened: each test chooses the transcript, the traces and the conversation that owns the message.
 * The entry tests call the reader directly with malformed values and expect null or an empty list
 * instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { initToolExecutionLog } from '../../../../data/schema/records/ToolExecutionLog.js';
import { newToolCallItem, newToolOutputItem, type ToolTranscript } from '../../../../data/storage/transcript/ToolTranscript.js';
import { findToolCallDetails, isValidArtifactPath, readToolCallArtifacts, type ToolDetailsLookup } from './toolCallDetails.js';

const conversationId = 3;
const messageId = 10;
const call = newToolCallItem({ query: 'rain' }, 'call_a', 'web_search');
const output = newToolOutputItem('call_a', { hits: 2 }, 'success');

/**
 * Each inner list of traces becomes one log, stamped with the requested message id and the open
 * conversation so that it passes the finder's filter. Only owner can make the message foreign.
 */
function lookup(transcript: ToolTranscript | null, traces: readonly object[][] = [], owner = conversationId): ToolDetailsLookup {
  return {
    conversationId,
    message: (id) => (id === messageId ? { id, conversationId: owner, toolTranscript: transcript } : null),
    executionLogs: (id) => traces.map((trace) => initToolExecutionLog({ conversationId, messageId: id, dbTrace: JSON.stringify(trace) })),
  };
}

describe('finding a tool call\'s details', () => {
  it('gives the call, its output and the artifacts of its one trace entry', () => {
    // The entry for call_b is filtered out by call id, which leaves exactly one match. Fields that
    // match lacks come back as null, or as an empty list for the paths.
    const details = findToolCallDetails(lookup([call, output], [[{ callId: 'call_a', source: 'builtIn', durationMs: 12 }, { callId: 'call_b' }]]), 'call_a', messageId);
    expect(details).toEqual({
      call: { id: 'call_a', name: 'web_search', arguments: { query: 'rain' } },
      output: { status: 'success', content: { hits: 2 } },
      artifacts: { source: 'builtIn', durationMs: 12, errorKind: null, sourcePreview: null, consolePreview: null, artifactPaths: [] },
    });
  });

  // The last two cases are refused before the lookup is asked; the others fail on the message, its
  // transcript or the missing output.
  it.each([
    ['a call without its output', lookup([call]), 'call_a', messageId],
    ['a message without tool calls', lookup(null), 'call_a', messageId],
    ['a message of another conversation', lookup([call, output], [], 4), 'call_a', messageId],
    ['a message that is gone', lookup([call, output]), 'call_a', 11],
    ['an unsaved message', lookup([call, output]), 'call_a', 0],
    ['an empty call id', lookup([call, output]), '', messageId],
  ])('finds nothing for %s', (_case, source, callId, id) => {
    expect(findToolCallDetails(source, callId, id)).toBeNull();
  });

  it('leaves the artifacts out when a retried call was traced twice', () => {
    // The two entries sit in separate logs, and matches are counted across all logs of the
    // message. Two matches give null artifacts, while the call and output are still returned.
    const twice = lookup([call, output], [[{ callId: 'call_a', source: 'mcp' }], [{ callId: 'call_a', source: 'mcp' }]]);
    expect(findToolCallDetails(twice, 'call_a', messageId)?.artifacts).toBeNull();
  });
});

describe('reading a trace entry', () => {
  // A duration must be a whole number from 0 up, so -1 and 1.5 become null and 0 stays. One bad
  // field does not affect its neighbours.
  it.each([
    [{ durationMs: -1, errorCode: 'no_such_kind', source: 'elsewhere' }, { durationMs: null, errorKind: null, source: null }],
    [{ durationMs: 1.5, errorCode: 'tool_call_limit_exceeded', source: 'norvJs' }, { durationMs: null, errorKind: 'tool_call_limit_exceeded', source: 'norvJs' }],
    [{ durationMs: 0, errorCode: 'invalid_arguments', consolePreview: 'log', sourcePreview: 7 }, { durationMs: 0, errorKind: 'invalid_arguments', consolePreview: 'log', sourcePreview: null }],
  ])('reads %j leniently', (entry, expected) => {
    expect(readToolCallArtifacts(entry)).toMatchObject(expected);
  });

  it('keeps only artifact paths inside the chat and global file scopes', () => {
    // Among the refused, "files/chat" has only two segments where three are needed, and
    // "file:files/chat/a" starts like a URL scheme.
    const paths = ['files/chat/3/a.png', 'files/tmp/a.png', 'files/chat', 'files/chat/../a.png', 'files\\chat\\a.png', 'file:files/chat/a', 'files/global/x/y.txt', 'files//a', 42];
    expect(readToolCallArtifacts({ artifactPaths: paths }).artifactPaths).toEqual(['files/chat/3/a.png', 'files/global/x/y.txt']);
    expect(readToolCallArtifacts({ artifactPaths: 'files/chat/3/a.png' }).artifactPaths).toEqual([]);
    expect(isValidArtifactPath('files/chat/./a')).toBe(false);
  });
});
