/*
 * Tests the backup reminder on a real preferences file in a temporary directory, passing in the
 * time of each call instead of waiting. The calls within a test build on one another, because each
 * may store a new clock start that the next one measures from.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore, preferencesFileName } from '../../platform/preferences/PreferenceStore.js';
import { remindBackupIfDue } from './remindBackupIfDue.js';

const day = 86_400_000;
const start = new Date(Date.UTC(2026, 0, 1));
const after = (days: number, extraMs = 0) => new Date(start.getTime() + days * day + extraMs);

let directory: string;
let preferences: PreferenceStore;
beforeEach(async () => {
  directory = await mkdtemp(path.join(os.tmpdir(), 'norv-backup-reminder-'));
  preferences = await PreferenceStore.load(path.join(directory, preferencesFileName));
});
afterEach(async () => {
  // The reminder does not wait for its clock to be saved, so the write is flushed before the
  // directory goes.
  await preferences.flush();
  await rm(directory, { recursive: true, force: true });
});

describe('the backup reminder', () => {
  it('starts its clock on the first launch, reminds once after 14 whole days, and starts again then', () => {
    expect(remindBackupIfDue(preferences, start)).toBe(false);
    // One millisecond short of 14 days truncates to 13 whole days, which is not enough.
    expect(remindBackupIfDue(preferences, after(13, day - 1))).toBe(false);
    expect(remindBackupIfDue(preferences, after(14))).toBe(true);
    expect(remindBackupIfDue(preferences, after(14, 1))).toBe(false);
    // The reminder on day 14 restarted the clock, so the next is due 14 days later, on day 28.
    expect(remindBackupIfDue(preferences, after(28))).toBe(true);
  });

  it.each([
    [0, false],
    [-3, false],
    [2, true],
  ])('with the days set to %s reminds after 3 days: %s', async (days, reminded) => {
    remindBackupIfDue(preferences, start);
    await preferences.setPreferenceInt('data.backup.reminder.days', days);
    expect(remindBackupIfDue(preferences, after(3))).toBe(reminded);
    // The clock moves only together with a reminder: it stays at the start for 0 and -3 days and
    // jumps to day 3 for 2 days.
    expect(preferences.getPreferenceInt('data.backup.reminder.time')).toBe((reminded ? after(3) : start).getTime());
  });
});
