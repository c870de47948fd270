/*
 * Checks that miscSettings saves one defaults record in an empty store and otherwise returns what
 * is stored. Each test opens its own fixture and disposes of it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { miscSettingsBinding } from '../../schema/records/MiscSettings.js';
import { initMiscSettingsDefaults } from '../../schema/records/MiscSettings.js';
import { boxFor } from '../store/entityAccess.js';
import { miscSettings } from './miscSettings.js';

let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
afterEach(() => fixture.dispose());

describe('miscSettings', () => {
  it('stores the defaults once and then returns that record', () => {
    const main = fixture.stores.main;
    const first = miscSettings(main);
    // The id is copied from the result because saving assigns it; the other fields must equal
    // fresh defaults.
    expect(first).toEqual({ ...initMiscSettingsDefaults(), id: first.id });
    expect(first.id).not.toBe(0);
    expect(miscSettings(main).id).toBe(first.id);
    // A count of one shows that the second call found the record instead of saving another.
    expect(boxFor(miscSettingsBinding, main).count()).toBe(1);
  });

  it('returns the stored values, not the defaults', () => {
    const main = fixture.stores.main;
    boxFor(miscSettingsBinding, main).put({ ...initMiscSettingsDefaults(), disableChatScenario: false, ctxlogMaxCount: 9 });
    expect(miscSettings(main)).toMatchObject({ disableChatScenario: false, ctxlogMaxCount: 9 });
  });
});
