import { toolSources, type ToolCallArtifacts, type ToolCallDetails } from '../../../../../common/chatSession/ToolCallDetailsView.js';
import { deepCopyJson, type JsonObject } from '../../../../../common/json/JsonValue.js';
import { toolExecutionLogBinding, type ToolExecutionLog } from '../../../../data/schema/records/ToolExecutionLog.js';
import { withQuery } from '../../../../data/storage/messages/MessageStoreAccess.js';
import { requireOpenStore, type StoreConnection } from '../../../../data/storage/store/DatabaseStores.js';
import { integerPropertyHandle } from '../../../../data/storage/store/propertyHandle.js';
import type { ToolCallItem, ToolOutputItem, ToolTranscript } from '../../../../data/storage/transcript/ToolTranscript.js';
import { toolErrorWireCodes } from '../results/ToolErrorKind.js';
import { decodeExecutionTrace } from './executionTrace.js';

/** What finding a call's details reads: the open conversation, its messages and the execution logs of a message. */
export interface ToolDetailsLookup {
  readonly conversationId: number;
  message(messageId: number): { readonly id: number; readonly conversationId: number; readonly toolTranscript: ToolTranscript | null } | null;
  executionLogs(messageId: number): readonly ToolExecutionLog[];
}

/** The execution logs the runs that wrote a message left, in the auxiliary store beside the run records. */
export function readExecutionLogs(auxiliary: StoreConnection, messageId: number): ToolExecutionLog[] {
  const store = requireOpenStore(auxiliary);
  const box = store.box(toolExecutionLogBinding);
  const byMessage = integerPropertyHandle(box.entity, 'messageId');
  return store.runInTransaction('read', () => withQuery(box.query(byMessage.equals(messageId)).build(), (query) => query.find()));
}

const errorCodes = new Set<string>(Object.values(toolErrorWireCodes));
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** A file the call left, named by its place in the file store: "files/chat/…" or "files/global/…", nothing climbing out. */
export function isValidArtifactPath(path: string): boolean {
  if (path === '' || path.includes('\\') || schemePattern.test(path)) return false;
  const segments = path.split('/');
  if (segments.length < 3 || segments[0] !== 'files' || (segments[1] !== 'chat' && segments[1] !== 'global')) return false;
  return segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** One trace entry read leniently: a value of the wrong kind counts as absent. */
export function readToolCallArtifacts(entry: JsonObject): ToolCallArtifacts {
  const { source, durationMs, errorCode, artifactPaths } = entry;
  return {
    source: toolSources.find((member) => member === source) ?? null,
    durationMs: typeof durationMs === 'number' && Number.isInteger(durationMs) && durationMs >= 0 ? durationMs : null,
    errorKind: typeof errorCode === 'string' && errorCodes.has(errorCode) ? errorCode : null,
    sourcePreview: textOrNull(entry.sourcePreview),
    consolePreview: textOrNull(entry.consolePreview),
    artifactPaths: Object.freeze(Array.isArray(artifactPaths) ? artifactPaths.filter((path): path is string => typeof path === 'string' && isValidArtifactPath(path)) : []),
  };
}

/**
 * A committed call with its output and, when its run's trace names it exactly once, how it ran. Nothing when the
 * message is not the conversation's, or the call or its output is missing.
 */
export function findToolCallDetails(lookup: ToolDetailsLookup, callId: string, messageId: number): ToolCallDetails | null {
  if (messageId <= 0 || callId === '') return null;
  const message = lookup.message(messageId);
  if (message === null || message.id !== messageId || message.conversationId !== lookup.conversationId || message.toolTranscript === null) return null;
  let call: ToolCallItem | undefined;
  let output: ToolOutputItem | undefined;
  for (const item of message.toolTranscript) {
    if (item.type === 'call' && item.id === callId) call = item;
    if (item.type === 'output' && item.callId === callId) output = item;
  }
  if (call === undefined || output === undefined) return null;
  const entries = lookup
    .executionLogs(messageId)
    .filter((log) => log.conversationId === lookup.conversationId && log.messageId === messageId)
    .flatMap((log) => decodeExecutionTrace(log.dbTrace).filter((entry) => entry.callId === callId));
  return {
    call: { id: call.id, name: call.name, arguments: deepCopyJson(call.arguments) },
    output: { status: output.status, content: deepCopyJson(output.content) },
    artifacts: entries.length === 1 ? readToolCallArtifacts(entries[0]!) : null,
  };
}
