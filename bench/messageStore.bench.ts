/*
 * Compares the app's message commands and range reads with hand-written SQL on better-sqlite3.
 * Each of the two benchmark functions fills its own database with the same number of messages,
 * then times reads of a window at the end and one in the middle. Both return the same three
 * figures, so the printed lines can divide one by the other. The truncation timings at the end
 * stand alone and use no database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { AppDatabase } from '../src/core/data/storage/messages/AppDatabase.js';
import { readConversationMessageRange, readMessageHeader } from '../src/core/data/storage/messages/messageReads.js';
import { runConversationMessageCommand } from '../src/core/data/storage/messages/runConversationMessageCommand.js';
import { requireOpenStore } from '../src/core/data/storage/store/DatabaseStores.js';
import { appendInputs, messageInput, newConversation, openChatTestStores } from '../test/support/chatTestStores.js';
import { chatRecordBindings } from '../src/core/data/storage/messages/ChatRecordBindings.js';
import { truncateJsonValue } from '../src/core/data/storage/truncation/truncateJsonValue.js';

/**
 * Message commands and revisioned reads beside raw better-sqlite3 doing the same inserts (one
 * transaction per message, the conversation's revision raised in it) and selects; then JSON truncation.
 */
const messageCount = 10_000;
const windowSize = 20;
const readRepeats = 200;
/**
 * 256 KiB, a quarter of the 1 MiB text truncated below.
 */
const budget = 262_144;
const content = 'A reply of ordinary length. '.repeat(12);

/**
 * Gives the mean over all runs, so slower first calls count too. The number of runs must be above
 * zero, since it is the divisor.
 */
function millisecondsPerRun(runs: number, body: () => void): number {
  const started = performance.now();
  for (let run = 0; run < runs; run += 1) body();
  return (performance.now() - started) / runs;
}

function benchMessageCommands(): { appendsPerSecond: number; tailMs: number; middleMs: number } {
  const fixture = openChatTestStores();
  try {
    const database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
    // The conversation is stored first because every append and read below needs its id.
    const conversationId = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
    const started = performance.now();
    // Each message goes through a command of its own rather than one batch, to match the raw
    // side's transaction per message.
    for (let index = 0; index < messageCount; index += 1) {
      runConversationMessageCommand(database, conversationId, 'append', appendInputs(conversationId, [messageInput(content)]));
    }
    // Messages times 1,000 over elapsed milliseconds: 10,000 messages in 2,000 ms would give 5,000
    // per second.
    const appendsPerSecond = (messageCount * 1000) / (performance.now() - started);
    // Read after the last append, because the range reads pass this revision along. Nothing is
    // written afterwards, so one header serves all 400 reads: 9,980 to 10,000 for the tail and
    // 5,000 to 5,020 for the middle.
    const { revision, count } = readMessageHeader(database, conversationId);
    const middle = Math.floor(count / 2);
    return {
      appendsPerSecond,
      tailMs: millisecondsPerRun(readRepeats, () => readConversationMessageRange(database, conversationId, count - windowSize, count, revision)),
      middleMs: millisecondsPerRun(readRepeats, () => readConversationMessageRange(database, conversationId, middle, middle + windowSize, revision)),
    };
  } finally {
    fixture.dispose();
  }
}

function benchRawSqlite(): { appendsPerSecond: number; tailMs: number; middleMs: number } {
  const directory = mkdtempSync(join(tmpdir(), 'norv-bench-raw-'));
  const db = new Database(join(directory, 'raw.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    // In WAL mode, FULL syncs the log at each commit, so every single-message transaction pays for
    // a sync.
    db.pragma('synchronous = FULL');
    db.exec('CREATE TABLE conversation (id INTEGER PRIMARY KEY, revision INTEGER NOT NULL)');
    db.exec('CREATE TABLE message (id INTEGER PRIMARY KEY, conversation_id INTEGER NOT NULL, content TEXT NOT NULL)');
    // Lets the count and the page query go straight to one conversation's rows. Entries with equal
    // keys are kept in rowid order, so ORDER BY id needs no separate sort.
    db.exec('CREATE INDEX message_conversation ON message (conversation_id)');
    db.prepare('INSERT INTO conversation (id, revision) VALUES (1, 0)').run();
    const insert = db.prepare('INSERT INTO message (conversation_id, content) VALUES (1, ?)');
    const raise = db.prepare('UPDATE conversation SET revision = revision + 1 WHERE id = 1');
    // The insert and the revision update commit together, and if either throws, both are rolled
    // back.
    const append = db.transaction((text: string) => {
      insert.run(text);
      raise.run();
    });
    const started = performance.now();
    for (let index = 0; index < messageCount; index += 1) append(content);
    const appendsPerSecond = (messageCount * 1000) / (performance.now() - started);
    const count = db.prepare('SELECT count(*) FROM message WHERE conversation_id = 1').pluck();
    // OFFSET steps over the rows it skips, so the cost grows with the position: about 5,000 rows
    // for the middle window and 9,980 for the tail.
    const page = db.prepare('SELECT id, content FROM message WHERE conversation_id = 1 ORDER BY id LIMIT ? OFFSET ?');
    // The lower bound matters when there are fewer messages than the window holds: 12 messages
    // would give 12 - 20 = -8, which becomes 0.
    const readRange = db.transaction((start: number) => page.all(windowSize, Math.max(0, start)));
    // Taken once, outside the timing, for the middle read. The tail read counts again on each run,
    // so its figure includes that query.
    const total = Number(count.get());
    return {
      appendsPerSecond,
      tailMs: millisecondsPerRun(readRepeats, () => readRange(Number(count.get()) - windowSize)),
      middleMs: millisecondsPerRun(readRepeats, () => readRange(Math.floor(total / 2))),
    };
  } finally {
    // The database is closed before its directory is deleted, as an open file can block the
    // removal on some platforms.
    db.close();
    rmSync(directory, { recursive: true, force: true });
  }
}

const raw = benchRawSqlite();
const ours = benchMessageCommands();
const text = 'x'.repeat(1024 * 1024);
/**
 * The values alone add up to 871,120 characters, more than three times the budget, so this object
 * has to be cut as well.
 */
const object = Object.fromEntries(Array.from({ length: 10_000 }, (_, index) => [`key${index}`, `value ${index} `.repeat(8)]));

console.log(`message appends: ${Math.round(ours.appendsPerSecond)}/s vs raw sqlite ${Math.round(raw.appendsPerSecond)}/s, ratio ${(ours.appendsPerSecond / raw.appendsPerSecond).toFixed(2)}`);
console.log(`last-${windowSize} window read: ${ours.tailMs.toFixed(3)} ms vs raw sqlite ${raw.tailMs.toFixed(3)} ms, ratio ${(ours.tailMs / raw.tailMs).toFixed(2)}`);
console.log(`middle ${windowSize}-message range read: ${ours.middleMs.toFixed(3)} ms vs raw sqlite ${raw.middleMs.toFixed(3)} ms, ratio ${(ours.middleMs / raw.middleMs).toFixed(2)}`);
console.log(`truncate 1 MiB JSON text to ${budget} bytes: ${millisecondsPerRun(5, () => truncateJsonValue(text, budget)).toFixed(1)} ms`);
console.log(`truncate object of 10000 keys to ${budget} bytes: ${millisecondsPerRun(5, () => truncateJsonValue(object, budget)).toFixed(1)} ms`);
