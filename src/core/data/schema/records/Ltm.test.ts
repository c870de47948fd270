/*
 * Checks how long-term memory records and their settings survive storage. Round trips cover filled
 * records, and nearly empty tables show what absent fields become. For settings these values
 * differ from the construction defaults, so older data is not silently given new behaviour. The
 * table of single values covers unknown codes and out-of-range percentages.
 */
import { describe, expect, it } from 'vitest';
import { expectRoundTrip, readStoredTable, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { initLtm } from './Ltm.js';
import { defaultLtmSettings } from './LtmSettings.js';
import { ltmBinding } from './Ltm.js';
import { ltmSettingsBinding } from './LtmSettings.js';

describe('Ltm codec', () => {
  it('round-trips memory lines and gives each record a list of its own', () => {
    // The empty string is a memory line of its own and must come back as one, not be dropped.
    const ltm = initLtm({ enabled: true, memories: ['- met Ann', ''] });
    ltm.conversation.targetId = 3;
    expectRoundTrip(ltmBinding, ltm);
    initLtm().memories.push('x');
    expect(initLtm().memories).toEqual([]);
  });

  it('reads a table without lines or date as none and the epoch', () => {
    // The expected date is the exact UTC epoch, while initLtm uses local midnight of 1 January
    // 1970; the two differ in most time zones.
    expect(readStoredTable(ltmBinding, storedTable('Ltm', {}))).toMatchObject({ memories: [], updateAt: new Date(0), enabled: false });
  });
});

describe('LtmSettings codec', () => {
  it('round-trips every field, a similarity threshold of 0 included', () => {
    // A threshold of 0 must stay distinct from null, so it would expose a codec that treats 0 as
    // unset.
    const settings = { ...defaultLtmSettings(), injectionPosition: 'atDepth' as const, injectionRole: 'assistant' as const, capacityStrategy: 'vectorize' as const, dbVectorSimilarityThreshold: 0, dbRollingLimit: 40 };
    settings.endpoint.targetId = 6;
    const bytes = writeRecordBytes(ltmSettingsBinding, settings);
    // atDepth is stored as 9, although the type has only six names, so the stored code is not a
    // position in that list. The unset compaction limit stays null.
    expect([storedField('LtmSettings', bytes, 'dbInjectionPosition'), storedField('LtmSettings', bytes, 'dbCompactionLimit')]).toEqual([9n, null]);
    expectRoundTrip(ltmSettingsBinding, settings);
  });

  it('reads an older table with zero values, not the construction defaults', () => {
    // New settings would have frequency 10, limit 1000 and the compact strategy; here they read as
    // 0, 0 and rolling.
    expect(readStoredTable(ltmSettingsBinding, storedTable('LtmSettings', {}))).toMatchObject({
      summaryPrompt: '',
      frequency: 0,
      limit: 0,
      injectionDepth: 0,
      injectionPosition: 'none',
      capacityStrategy: 'rolling',
      injectionRole: 'system',
      compactionRetentionPercent: 50,
      dbVectorRecallLimit: null,
    });
  });

  // A percentage of 0 reads as 50, and others are held within 1 to 100: 150 gives 100 and -5 gives
  // 1. Roles match by exact case, so User falls back to system.
  it.each([
    [{ dbInjectionPosition: 5 }, 'injectionPosition', 'afterMainPrompt'],
    [{ dbInjectionPosition: 4 }, 'injectionPosition', 'afterChatHistory'],
    [{ dbCapacityStrategy: 1 }, 'capacityStrategy', 'compact'],
    [{ dbCapacityStrategy: 3 }, 'capacityStrategy', 'rolling'],
    [{ dbInjectionRole: 'User' }, 'injectionRole', 'system'],
    [{ dbInjectionRole: 'user' }, 'injectionRole', 'user'],
    [{ dbCompactionRetentionPercent: 0 }, 'compactionRetentionPercent', 50],
    [{ dbCompactionRetentionPercent: 37 }, 'compactionRetentionPercent', 37],
    [{ dbCompactionRetentionPercent: 150 }, 'compactionRetentionPercent', 100],
    [{ dbCompactionRetentionPercent: -5 }, 'compactionRetentionPercent', 1],
  ])('reads %j as %s %j', (values, field, expected) => {
    expect(Reflect.get(readStoredTable(ltmSettingsBinding, storedTable('LtmSettings', values)), field)).toBe(expected);
  });

  it('writes a retention percentage of 0 held in memory as 0', () => {
    // The percentage is adjusted on reading only, so this stored 0 would read back as 50.
    expect(storedField('LtmSettings', writeRecordBytes(ltmSettingsBinding, { ...defaultLtmSettings(), compactionRetentionPercent: 0 }), 'dbCompactionRetentionPercent')).toBe(0n);
  });
});
