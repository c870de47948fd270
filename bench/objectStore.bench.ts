import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Builder } from 'flatbuffers';
import { messageBinding } from '../src/core/data/schema/records/message/Message.js';
import { buildModelBindings } from '../src/core/data/schema/model/buildModelBindings.js';
import { initMessage, type Message } from '../src/core/data/schema/records/message/Message.js';
import { openObjectStore, storeFileName } from '../src/core/platform/objectdb/index.js';
import { SecretCipher } from '../src/core/platform/secrets/SecretCipher.js';

/**
 * Put and get throughput of Message records through the object store, beside raw better-sqlite3
 * inserts and selects of the same table bytes with the same settings, in the same run; and beside
 * raw inserts and selects of the rows the store wrote, to tell the layer's cost from the rows'.
 */
const cases = [
  { label: '1 KB', size: 1024, count: 5000 },
  { label: '100 KB', size: 100 * 1024, count: 300 },
];
const runs = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function messages(size: number, count: number): Message[] {
  return Array.from({ length: count }, (_, index) => {
    const message = initMessage({
      content: `${index} `.padEnd(size, 'lorem ipsum '),
      characterId: 1,
      conversationId: 1,
      speakerAvatar: null,
      speakerName: 'Bench',
      reasoning: 'thinking',
    });
    message.timestamp = new Date(1_700_000_000_000 + index);
    return message;
  });
}

function encoded(records: readonly Message[]): Uint8Array[] {
  return records.map((record) => {
    const builder = new Builder(1024);
    messageBinding.writeRecord(record, builder);
    return builder.asUint8Array().slice();
  });
}

interface Timings {
  put: number;
  get: number;
}

/** Inserts the rows into a fresh database of the given schema in one transaction, then selects each row's data by id. */
function rawRun(file: string, schema: readonly string[], insertSql: string, selectSql: string, rows: readonly unknown[][]): Timings {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    for (const statement of schema) db.exec(statement);
    const insert = db.prepare(insertSql);
    const select = db.prepare(selectSql).pluck();
    let started = performance.now();
    const ids = db.transaction(() => rows.map((row) => Number(insert.run(...row).lastInsertRowid)))();
    const put = performance.now() - started;
    started = performance.now();
    db.transaction(() => ids.forEach((id) => select.get(id)))();
    return { put, get: performance.now() - started };
  } finally {
    db.close();
  }
}

/**
 * The store's Message table as it wrote it: its schema, and every row with all its columns, text
 * columns as their UTF-8 bytes and the insert casting them back, as the store binds them.
 */
function storedMessageRows(storeDirectory: string): { schema: string[]; insert: string; rows: unknown[][] } {
  const db = new Database(join(storeDirectory, storeFileName), { readonly: true });
  try {
    const schema = db.prepare("SELECT sql FROM sqlite_master WHERE tbl_name = 'e_Message' AND sql IS NOT NULL").pluck().all() as string[];
    const columns = db.prepare('PRAGMA table_info("e_Message")').all() as { name: string; type: string }[];
    const isText = (column: { type: string }): boolean => column.type === 'TEXT';
    const selected = columns.map((column) => (isText(column) ? `CAST("${column.name}" AS BLOB)` : `"${column.name}"`));
    const rows = db.prepare(`SELECT ${selected.join(', ')} FROM "e_Message" ORDER BY id`).raw().all() as unknown[][];
    const placeholders = columns.map((column) => (isText(column) ? 'CAST(? AS TEXT)' : '?'));
    return { schema, insert: `INSERT INTO "e_Message" VALUES (${placeholders.join(', ')})`, rows };
  } finally {
    db.close();
  }
}

function measure(directory: string, size: number, count: number): { ours: Timings; raw: Timings; sameRows: Timings } {
  const ours = { put: [] as number[], get: [] as number[] };
  const raw = { put: [] as number[], get: [] as number[] };
  const sameRows = { put: [] as number[], get: [] as number[] };
  const record = (into: { put: number[]; get: number[] }, timings: Timings): void => {
    into.put.push(timings.put);
    into.get.push(timings.get);
  };
  for (let run = 0; run < runs; run++) {
    const records = messages(size, count);
    const bytes = encoded(records);

    const storeDirectory = join(directory, `store-${size}-${run}`);
    const secrets = SecretCipher.fromKeyFile(join(directory, 'secret.key'));
    const store = openObjectStore({ directory: storeDirectory, model: buildModelBindings({ secrets }) });
    const box = store.box(messageBinding);
    let started = performance.now();
    const ids = box.putMany(records);
    const put = performance.now() - started;
    started = performance.now();
    store.runInTransaction('read', () => ids.forEach((id) => box.get(id)));
    record(ours, { put, get: performance.now() - started });
    store.close();

    const blobSchema = ['CREATE TABLE message (id INTEGER PRIMARY KEY, data BLOB NOT NULL)'];
    const blobRows = bytes.map((data) => [data]);
    record(raw, rawRun(join(directory, `raw-${size}-${run}.sqlite`), blobSchema, 'INSERT INTO message (data) VALUES (?)', 'SELECT data FROM message WHERE id = ?', blobRows));

    // The store also keeps a column for each scalar and indexed string, for queries; this is what
    // SQLite alone costs for those rows, apart from the layer.
    const stored = storedMessageRows(storeDirectory);
    record(sameRows, rawRun(join(directory, `rows-${size}-${run}.sqlite`), stored.schema, stored.insert, 'SELECT data FROM "e_Message" WHERE id = ?', stored.rows));
  }
  const medians = (timings: { put: number[]; get: number[] }): Timings => ({ put: median(timings.put), get: median(timings.get) });
  return { ours: medians(ours), raw: medians(raw), sameRows: medians(sameRows) };
}

const directory = mkdtempSync(join(tmpdir(), 'objectstore-bench-'));
try {
  for (const { label, size, count } of cases) {
    const { ours, raw, sameRows } = measure(directory, size, count);
    const perSecond = (ms: number): string => `${Math.round((count * 1000) / ms)}/s`;
    for (const operation of ['put', 'get'] as const) {
      const versus = (baseline: Timings): string => `${perSecond(baseline[operation])}, ratio ${(ours[operation] / baseline[operation]).toFixed(2)}`;
      console.log(`Message ${operation} ${label}: ${perSecond(ours[operation])} vs raw sqlite ${versus(raw)}; vs raw sqlite of the store's own rows ${versus(sameRows)}`);
    }
  }
} finally {
  rmSync(directory, { recursive: true, force: true });
}
