import { open } from 'node:fs/promises';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Conversation } from '../../data/schema/records/Conversation.js';
import { MessageRevisionConflict } from '../../data/storage/errors/MessageStoreError.js';
import { formatError, stateError } from '../../data/storage/errors/programErrors.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { readConversationMessageRange, readMessageHeader } from '../../data/storage/messages/messageReads.js';
import type { MessageSnapshot } from '../../data/storage/messages/MessageSnapshot.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { buildTranscriptHeader } from './buildTranscriptHeader.js';
import { exportedChatLineFromMessage, exportedChatLineToJson } from './exportedChatLine.js';
import { plainTextMessageBody, type ToolLabels } from './plainTextMessageBody.js';

type TranscriptFormat = 'jsonl' | 'txt';

export interface TranscriptExport {
  readonly conversation: Conversation;
  /** The file to write; its contents are replaced. */
  readonly path: string;
  /** "jsonl" or "txt", in any case. */
  readonly format: string;
  readonly database: AppDatabase;
  readonly connection: StoreConnection;
  /** Names of tools and statuses, for the plain-text form. */
  readonly toolLabels: ToolLabels;
}

const pageSize = 1024;
const maxAttempts = 3;

function requireFormat(format: string): TranscriptFormat {
  const lower = format.toLowerCase();
  if (lower !== 'jsonl' && lower !== 'txt') throw formatError(`Unsupported file format: ${format}`);
  return lower;
}

/** How each message is written: after a line feed for JSONL, after an empty line (but the first) for text. */
function messageWriter(format: TranscriptFormat, labels: ToolLabels): (message: MessageSnapshot, isFirst: boolean) => string {
  if (format === 'jsonl') return (message) => `\n${JSON.stringify(exportedChatLineToJson(exportedChatLineFromMessage(message)))}`;
  return (message, isFirst) => `${isFirst ? '' : '\n\n'}${message.speakerName}: ${plainTextMessageBody(message.content, message.toolTranscript, labels)}`;
}

async function writeOnce(job: TranscriptExport, format: TranscriptFormat, header: string | null): Promise<void> {
  const { database, conversation } = job;
  const { revision, count } = readMessageHeader(database, conversation.id, 'all');
  const writeMessage = messageWriter(format, job.toolLabels);
  const file = await open(job.path, 'w');
  try {
    if (header !== null) await file.write(header);
    for (let start = 0; start < count; start += pageSize) {
      const page = readConversationMessageRange(database, conversation.id, start, Math.min(count, start + pageSize), revision, 'all');
      if (page.start !== start || page.end <= start) throw stateError('Message range reader did not advance');
      await file.write(page.messages.map((message, index) => writeMessage(message, start + index === 0)).join(''));
      if (page.end < count) await nextTurn();
    }
    if (header !== null && count === 0) await file.write('\n');
  } finally {
    await file.close();
  }
}

/**
 * Writes a conversation's whole transcript, a page of messages at a time so memory stays bounded by a
 * page. A change to the chat's messages while it is written makes the pages disagree, so the file is
 * written again from the start, at most three times in all.
 */
export async function exportConversationTranscript(job: TranscriptExport): Promise<void> {
  const format = requireFormat(job.format);
  const header = format === 'jsonl' ? JSON.stringify(buildTranscriptHeader(job.conversation, job.connection)) : null;
  for (let attempt = 1; ; attempt += 1) {
    try {
      await writeOnce(job, format, header);
      return;
    } catch (error) {
      if (!(error instanceof MessageRevisionConflict) || attempt >= maxAttempts) throw error;
    }
  }
}
