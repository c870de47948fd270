/*
 * Exercises the preference store against a real file in a temporary directory, loading it a second
 * time where the saved state matters. The cases cover unawaited writes, JSON entries, a reset and
 * a damaged file. A last case checks the logger's level threshold, using the same trick as the
 * damaged-file case: a sink that collects records in an array.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger, type LogRecord } from '../logging/AppLogger.js';
import { PreferenceStore, preferencesFileName } from './PreferenceStore.js';

let directory: string;
let file: string;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'preferences-'));
  file = join(directory, preferencesFileName);
});

afterEach(() => rmSync(directory, { recursive: true, force: true }));

describe('preferences', () => {
  it('keeps typed values in memory at once and on disk after the writes settle', async () => {
    const preferences = await PreferenceStore.load(file);
    // The first two writes are deliberately not awaited, so the read that follows shows the newest
    // value is visible before either has settled.
    const first = preferences.writePreferenceString('launch_protector.start_time', 'a');
    const second = preferences.writePreferenceString('launch_protector.start_time', 'b');
    expect(preferences.readPreference('launch_protector.start_time')).toBe('b');
    await preferences.setPreference('setup.mig.x', true);
    await preferences.setPreferenceInt('mcp.server.port', 8123);
    await preferences.writePreferenceList('list', ['x', 'y']);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // A second load reads from disk, so 'b' here also shows that the later of the two overlapping
    // writes won.
    const reloaded = await PreferenceStore.load(file);
    expect(reloaded.allPreferences()).toEqual({
      'launch_protector.start_time': 'b',
      'setup.mig.x': true,
      'mcp.server.port': 8123,
      list: ['x', 'y'],
    });
    expect(reloaded.getPreference('never')).toBeUndefined();
    // A missing key yields undefined, while a key holding another kind of value throws.
    expect(() => reloaded.getPreference('mcp.server.port')).toThrow(/is not a boolean/);
    // The preferences file is the sole entry left, so saving leaves no temporary files behind.
    expect(readdirSync(directory)).toEqual([preferencesFileName]);
  });

  it('reads JSON entries from texts and lists, handing on text that is not JSON', async () => {
    const preferences = await PreferenceStore.load(file);
    // The decoder returns its input unchanged, which exposes exactly what the store hands to it.
    const entry = { key: 'keyUserCache', decode: (json: unknown) => json };
    await preferences.writePreferenceEntry(entry, { name: 'u', n: 1 });
    expect(preferences.readPreferenceEntry(entry)).toEqual({ name: 'u', n: 1 });
    await preferences.writePreferenceString('raw', 'not json');
    expect(preferences.readPreferenceEntry({ key: 'raw', decode: (json: unknown) => json })).toBe('not json');
    await preferences.writePreferenceList('items', ['{"a":1}', 'plain']);
    // List items are parsed one by one: the first becomes an object, while 'plain' is not JSON and
    // stays text.
    expect(preferences.readPreferenceEntry({ key: 'items', decode: (json: unknown) => json })).toEqual([{ a: 1 }, 'plain']);
  });

  it('resets to a map, skipping values of unsupported kinds', async () => {
    const preferences = await PreferenceStore.load(file);
    await preferences.setPreference('old', true);
    // The reset replaces everything, so 'old' disappears. The nested map and the null are left out
    // without failing the call.
    await preferences.resetPreferences({ a: 'x', b: 2, c: 0.5, d: false, e: ['l'], f: { nested: true }, g: null });
    expect(preferences.allPreferences()).toEqual({ a: 'x', b: 2, c: 0.5, d: false, e: ['l'] });
  });

  it('keeps a corrupt file aside, reports it, and starts empty', async () => {
    // The JSON breaks off after a key, as a half-written file would.
    writeFileSync(file, '{"version":1,"values":{"a":');
    const lines: LogRecord[] = [];
    const preferences = await PreferenceStore.load(file, new AppLogger('error', (record) => lines.push(record)));
    expect(preferences.allPreferences()).toEqual({});
    expect(preferences.loadIssue).toMatch(/kept aside/);
    expect(lines.map((line) => line.level)).toEqual(['error']);
    const aside = readdirSync(directory).find((name) => name.includes('.corrupt-'));
    // The copy must hold the original text byte for byte. If no such file exists, `aside` is
    // undefined and the comparison fails.
    expect(aside && readFileSync(join(directory, aside), 'utf8')).toBe('{"version":1,"values":{"a":');
  });
});

describe('app logger', () => {
  it('drops lines below error and keeps the error with its stack', () => {
    const lines: LogRecord[] = [];
    const logger = new AppLogger('error', (record) => lines.push(record));
    logger.info('hidden');
    logger.warning('hidden too');
    const failure = new Error('boom');
    logger.error('Step failed', failure);
    logger.fatal('Down');
    // The error travels as its own field next to the message, and is undefined when `fatal` is
    // called without one.
    expect(lines.map((line) => [line.level, line.message, line.error])).toEqual([
      ['error', 'Step failed', failure],
      ['fatal', 'Down', undefined],
    ]);
  });
});
