import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import Database from 'better-sqlite3';
import { AppDatabase } from '../src/core/data/storage/messages/AppDatabase.js';
import { readConversationMessageRange, readMessageHeader } from '../src/core/data/storage/messages/messageReads.js';
import { runConversationMessageCommand } from '../src/core/data/storage/messages/runConversationMessageCommand.js';
import { requireOpenStore } from '../src/core/data/storage/store/DatabaseStores.js';
import { appendInputs, messageInput, newConversation, openChatTestStores } from '../test/support/chatTestStores.js';
import { chatRecordBindings } from '../src/core/data/storage/messages/ChatRecordBindings.js';
import { storeFileName } from '../src/core/platform/objectdb/index.js';

/**
 * The chat road on the store: one chat grown to 10k and then 50k messages of 1 KB, a 200-message
 * chat beside it, and at each size a new chat with one message (its greeting, stored last). At
 * each size: the last-50 window, a read of the new chat, the count, one append and the file's
 * size, each beside raw better-sqlite3
 * holding the same rows (the record bytes and the conversation id, indexed) and reading newest first.
 */
const sizes = [10_000, 50_000];
const windowSize = 50;
const readRepeats = 300;
const appendRepeats = 100;
const batch = 1000;
const content = 'A reply of ordinary length, long enough to make a kilobyte. '.repeat(17).slice(0, 1024);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Median times of two bodies run in turns after a warm-up, so drift in the machine hits both alike. */
function compareMs(runs: number, ours: () => void, raw: () => void): [number, number] {
  const times: [number[], number[]] = [[], []];
  for (let run = -Math.ceil(runs / 10); run < runs; run++) {
    [ours, raw].forEach((body, side) => {
      const started = performance.now();
      body();
      if (run >= 0) times[side]!.push(performance.now() - started);
    });
  }
  return [median(times[0]), median(times[1])];
}

function fileBytes(db: Database.Database, file: string): number {
  db.pragma('wal_checkpoint(TRUNCATE)');
  return statSync(file).size + (statSync(`${file}-wal`, { throwIfNoEntry: false })?.size ?? 0);
}

const fixture = openChatTestStores();
const rawDirectory = mkdtempSync(join(tmpdir(), 'norv-bench-chat-raw-'));
const raw = new Database(join(rawDirectory, 'raw.sqlite'));
try {
  const database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
  const store = requireOpenStore(fixture.stores.main);
  const storeDb = store.box(chatRecordBindings.message).database;
  const conversations = store.box(chatRecordBindings.conversation);
  const [big, small] = [conversations.put(newConversation()), conversations.put(newConversation())] as [number, number];
  const append = (conversationId: number, count: number): void => {
    const inputs = Array.from({ length: count }, () => messageInput(content));
    runConversationMessageCommand(database, conversationId, 'appendMany', appendInputs(conversationId, inputs));
  };

  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = FULL');
  raw.exec('CREATE TABLE conversation (id INTEGER PRIMARY KEY, revision INTEGER NOT NULL)');
  raw.exec('CREATE TABLE message (id INTEGER PRIMARY KEY, conversation_id INTEGER NOT NULL, data BLOB NOT NULL)');
  raw.exec('CREATE INDEX message_conversation ON message (conversation_id)');
  const rawConversation = raw.prepare('INSERT INTO conversation (id, revision) VALUES (?, 0)');
  rawConversation.run(big);
  rawConversation.run(small);
  const rawInsert = raw.prepare('INSERT INTO message (id, conversation_id, data) VALUES (?, ?, ?)');
  const rawRaise = raw.prepare('UPDATE conversation SET revision = revision + 1 WHERE id = ?');
  const rawRevision = raw.prepare('SELECT revision FROM conversation WHERE id = ?').pluck();
  const rawNewest = raw.prepare('SELECT data FROM message WHERE conversation_id = ? ORDER BY id DESC LIMIT ?').pluck();
  const rawCount = raw.prepare('SELECT count(*) FROM message WHERE conversation_id = ?').pluck();
  const storedRows = storeDb.prepare('SELECT id, p_conversationId, data FROM e_Message WHERE id > ? ORDER BY id').raw();
  let copiedId = 0;
  /** Copies the rows the store wrote since the last copy, so both hold the same bytes. */
  const copyNewRows = raw.transaction(() => {
    for (const [id, conversationId, data] of storedRows.all(copiedId) as [number, number, Buffer][]) {
      rawInsert.run(id, conversationId, data);
      copiedId = id;
    }
  });
  const rawWindow = raw.transaction((conversationId: number) => {
    rawRevision.get(conversationId);
    return rawNewest.all(conversationId, windowSize);
  });
  const rawAppend = raw.transaction((conversationId: number, data: Buffer) => {
    rawInsert.run(null, conversationId, data);
    rawRaise.run(conversationId);
  });

  let smallCount = 0;
  for (const size of sizes) {
    let bigCount = readMessageHeader(database, big).count;
    while (bigCount < size) {
      const step = Math.min(batch, size - bigCount);
      append(big, step);
      bigCount += step;
      // The small chat's messages lie among the big chat's, as in a store used for a while.
      if (smallCount < 200) {
        append(small, 20);
        smallCount += 20;
      }
    }
    const one = conversations.put(newConversation());
    append(one, 1);
    rawConversation.run(one);
    copyNewRows();
    const sampleRecord = rawNewest.get(big, 1) as Buffer;

    const windowOf = (conversationId: number): (() => void) => {
      const header = readMessageHeader(database, conversationId);
      const start = Math.max(0, header.count - windowSize);
      return () => readConversationMessageRange(database, conversationId, start, header.count, header.revision, 'all', header.count);
    };
    const pairs = {
      window: compareMs(readRepeats, windowOf(big), () => rawWindow(big)),
      small: compareMs(readRepeats, windowOf(small), () => rawWindow(small)),
      one: compareMs(readRepeats, windowOf(one), () => rawWindow(one)),
      count: compareMs(readRepeats, () => readMessageHeader(database, big), () => rawCount.get(big)),
      size: [fileBytes(storeDb, join(store.directory, storeFileName)), fileBytes(raw, join(rawDirectory, 'raw.sqlite'))],
      append: compareMs(appendRepeats, () => append(big, 1), () => rawAppend(big, sampleRecord)),
    } satisfies Record<string, [number, number]>;
    // The raw appends made rows the store does not hold, under ids it gives next.
    raw.prepare('DELETE FROM message WHERE id > ?').run(copiedId);
    const ratioAims: Partial<Record<keyof typeof pairs, string>> = { window: ' (aim < 3)', small: ' (aim < 3)', one: ' (aim < 3)', size: ' (aim < 1.3)' };
    const line = (label: string, key: keyof typeof pairs, unit: (value: number) => string): void => {
      const [ours, baseline] = pairs[key];
      console.log(`${label}: ${unit(ours)} vs raw sqlite ${unit(baseline)}, ratio ${(ours / baseline).toFixed(2)}${ratioAims[key] ?? ''}`);
    };
    const ms = (value: number): string => `${value.toFixed(3)} ms`;
    const chat = `chat of ${size} messages`;
    line(`${chat}: last-${windowSize} window`, 'window', ms);
    line(`${chat}: last-${windowSize} window of the 200-message chat beside it`, 'small', ms);
    line(`${chat}: read of a new one-message chat beside it`, 'one', ms);
    line(`${chat}: count`, 'count', ms);
    line(`${chat}: one append`, 'append', ms);
    line(`${chat}: store size`, 'size', (value) => `${(value / 1024 / 1024).toFixed(1)} MB`);
  }
} finally {
  raw.close();
  rmSync(rawDirectory, { recursive: true, force: true });
  fixture.dispose();
}
