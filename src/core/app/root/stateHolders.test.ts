/*
 * Checks how preference-backed state holders turn stored values into snapshots, and how changes
 * are written back and announced. Values are seeded before a holder is built, because
 * FontSettingsState reads its preferences only in the constructor. The write cases count listener
 * calls to tell which changes were announced.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../../test/fakes/MemoryPreferences.js';
import { DeveloperOptionsState } from './DeveloperOptionsState.js';
import { DisplaySettingsState } from './DisplaySettingsState.js';
import { FontSettingsState } from './FontSettingsState.js';

function preferencesWith(values: Record<string, string | boolean>): MemoryPreferences {
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(values)) preferences.values.set(key, value);
  return preferences;
}

describe('DisplaySettingsState', () => {
  // An unrecognised value such as 'sepia' reads the same as a missing one.
  it.each([
    [{}, 'system'],
    [{ 'theme.mode': 'dark' }, 'dark'],
    [{ 'theme.mode': 'light' }, 'light'],
    [{ 'theme.mode': 'sepia' }, 'system'],
  ])('reads %j as the %s mode', (stored, mode) => {
    expect(new DisplaySettingsState(preferencesWith(stored)).snapshot()).toEqual({ themeMode: mode });
  });

  it('stores and announces a new mode, and reports a write that did not persist', async () => {
    const preferences = new MemoryPreferences();
    const state = new DisplaySettingsState(preferences);
    let notified = 0;
    state.listen(() => notified++);
    await state.setThemeMode('dark');
    preferences.failWrites = true;
    await expect(state.setThemeMode('light')).rejects.toThrow('could not be saved');
    // The failed write still leaves 'light' readable and announced: one call for dark and one for
    // light make 2. The rejection reports that the choice did not persist; it does not undo it.
    expect([preferences.readPreference('theme.mode'), notified]).toEqual(['light', 2]);
  });
});

describe('FontSettingsState', () => {
  // A family stored without a mode implies 'specific', but an unknown mode such as 'fancy' falls
  // back to the default font and drops the family.
  it.each([
    ['no stored mode', {}, { mode: 'defaultFont', family: null, appFontFamily: null }],
    ['a family without a mode', { 'font.family': 'Inter' }, { mode: 'specific', family: 'Inter', appFontFamily: 'Inter' }],
    ['the system mode, dropping a stored family', { 'font.mode': 'system', 'font.family': 'Inter' }, { mode: 'followSystem', family: null, appFontFamily: 'system-ui' }],
    ['a family from a file not loaded yet', { 'font.mode': 'specific', 'font.family': 'Inter', 'font.file': '/fonts/inter.ttf' }, { mode: 'specific', appFontFamily: null }],
    ['an unknown mode', { 'font.mode': 'fancy', 'font.family': 'Inter' }, { mode: 'defaultFont', family: null }],
  ])('reads %s', (_name, stored, expected) => {
    // Only the fields a row lists are compared, so the file row can leave out the family it still
    // keeps.
    expect(new FontSettingsState(preferencesWith(stored)).snapshot()).toMatchObject(expected);
  });
});

describe('DeveloperOptionsState', () => {
  it('stores the flag only when it changes', async () => {
    const preferences = new MemoryPreferences();
    const state = new DeveloperOptionsState(preferences);
    let notified = 0;
    state.listen(() => notified++);
    // With nothing stored the flag already counts as false, so this call announces nothing and the
    // count ends at 1.
    await state.setPerformanceOverlay(false);
    await state.setPerformanceOverlay(true);
    expect([preferences.getPreference('debug.showPerformanceOverlay'), notified]).toEqual([true, 1]);
  });
});
