import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Builder } from 'flatbuffers';
import { messageBinding } from '../src/core/data/schema/entities/messageBinding.js';
import { buildModelBindings } from '../src/core/data/schema/model/buildModelBindings.js';
import { initMessage, type Message } from '../src/core/data/storage/message/Message.js';
import { openObjectStore } from '../src/core/platform/objectdb/index.js';
import { SecretCipher } from '../src/core/platform/secrets/SecretCipher.js';

/**
 * Put and get throughput of Message records through the object store, beside raw better-sqlite3
 * inserts and selects of the same table bytes with the same settings, in the same run.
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
    const message = initMessage(`${index} `.padEnd(size, 'lorem ipsum '), 1, 1, null, 'Bench', { reasoning: 'thinking' });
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

function measure(directory: string, size: number, count: number): { ours: { put: number; get: number }; raw: { put: number; get: number } } {
  const ours = { put: [] as number[], get: [] as number[] };
  const raw = { put: [] as number[], get: [] as number[] };
  for (let run = 0; run < runs; run++) {
    const records = messages(size, count);
    const bytes = encoded(records);

    const storeDirectory = join(directory, `store-${size}-${run}`);
    const secrets = SecretCipher.fromKeyFile(join(directory, 'secret.key'));
    const store = openObjectStore({ directory: storeDirectory, model: buildModelBindings({ secrets }) });
    const box = store.box(messageBinding);
    let started = performance.now();
    const ids = box.putMany(records);
    ours.put.push(performance.now() - started);
    started = performance.now();
    store.runInTransaction('read', () => ids.forEach((id) => box.get(id)));
    ours.get.push(performance.now() - started);
    store.close();

    const db = new Database(join(directory, `raw-${size}-${run}.sqlite`));
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.exec('CREATE TABLE message (id INTEGER PRIMARY KEY, data BLOB NOT NULL)');
    const insert = db.prepare('INSERT INTO message (data) VALUES (?)');
    const select = db.prepare('SELECT data FROM message WHERE id = ?').pluck();
    started = performance.now();
    const rawIds = db.transaction(() => bytes.map((data) => Number(insert.run(data).lastInsertRowid)))();
    raw.put.push(performance.now() - started);
    started = performance.now();
    db.transaction(() => rawIds.forEach((id) => select.get(id)))();
    raw.get.push(performance.now() - started);
    db.close();
  }
  return { ours: { put: median(ours.put), get: median(ours.get) }, raw: { put: median(raw.put), get: median(raw.get) } };
}

const directory = mkdtempSync(join(tmpdir(), 'objectstore-bench-'));
try {
  for (const { label, size, count } of cases) {
    const { ours, raw } = measure(directory, size, count);
    const perSecond = (ms: number): string => `${Math.round((count * 1000) / ms)}/s`;
    console.log(`Message put ${label}: ${perSecond(ours.put)} vs raw sqlite ${perSecond(raw.put)}, ratio ${(ours.put / raw.put).toFixed(2)}`);
    console.log(`Message get ${label}: ${perSecond(ours.get)} vs raw sqlite ${perSecond(raw.get)}, ratio ${(ours.get / raw.get).toFixed(2)}`);
  }
} finally {
  rmSync(directory, { recursive: true, force: true });
}
