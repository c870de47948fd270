/*
 * Checks how loadModelSettings turns stored switches and a zero token limit into null parameters,
 * and when it writes to the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { initModelSetting, modelSettingBinding } from '../../schema/records/ModelSetting.js';
import { boxFor } from '../store/entityAccess.js';
import { loadModelSettings } from './modelSettings.js';

let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
afterEach(() => fixture.dispose());

describe('loadModelSettings', () => {
  it('gives unsaved defaults when nothing is stored', () => {
    expect(loadModelSettings(fixture.stores.main)).toEqual(initModelSetting());
    // Fresh defaults need no normalising, so the load must leave the store empty.
    expect(boxFor(modelSettingBinding, fixture.stores.main).count()).toBe(0);
  });

  // A true switch clears its parameter and a false one keeps it, as topP 0.9 shows; both end as
  // null.
  it.each([
    [{ disableTemperature: true, temperature: 0.7 }, { temperature: null, disableTemperature: null }],
    [{ disableTopP: false, topP: 0.9 }, { topP: 0.9, disableTopP: null }],
    [{ disableTopK: true, topK: 40, maxCompletionTokens: 0 }, { topK: null, disableTopK: null, maxCompletionTokens: null }],
  ])('normalises %j and writes it back', (stored, expected) => {
    const box = boxFor(modelSettingBinding, fixture.stores.main);
    const id = box.put(initModelSetting({ maxHistory: 30, ...stored }));
    const loaded = loadModelSettings(fixture.stores.main);
    expect(loaded).toMatchObject({ id, maxHistory: 30, ...expected });
    // Reading the box again proves the change was saved under the same id, not just made on the
    // returned object.
    expect(box.get(id)).toEqual(loaded);
  });
});
