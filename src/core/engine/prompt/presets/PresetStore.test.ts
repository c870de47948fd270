/*
 * Runs PresetStore against test stores opened anew for each test and checks what was written by
 * reading the records back past the class. Some tests also write past it with putEntity, to put a
 * preset in the recycle bin without the rules a save applies. A counter takes the place of the
 * preset list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { conversationBinding, initConversation } from '../../../data/schema/records/Conversation.js';
import { initPreset, presetBinding, type Preset } from '../../../data/schema/records/Preset.js';
import { boxFor, putEntity, readAllEntities } from '../../../data/storage/store/entityAccess.js';
import { PresetStore } from './PresetStore.js';

let stores: ChatTestStores;
let presets: PresetStore;
let notified: number;

beforeEach(() => {
  stores = openChatTestStores();
  notified = 0;
  presets = new PresetStore({ connection: stores.stores.main, presetList: { notifyListeners: () => notified++ } });
});
afterEach(() => stores.dispose());

/**
 * Reads just the fields the list rules govern, sorted by name so that expectations do not depend
 * on list or storage order.
 */
function stored(): Pick<Preset, 'name' | 'active' | 'sortIndex'>[] {
  return readAllEntities(presetBinding, stores.stores.main)
    .map(({ name, active, sortIndex }) => ({ name, active, sortIndex }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

describe('PresetStore', () => {
  it('places each newly saved preset on top and makes the first one ever saved the default', () => {
    const first = initPreset({ name: 'A', updateAt: new Date(1) });
    presets.savePreset(first);
    presets.savePreset(initPreset({ name: 'B' }));
    // B has no place and goes above A, to 1; C brings place 0 and keeps it, although A has the
    // same.
    presets.savePreset(initPreset({ name: 'C', sortIndex: 0 }));
    expect(first.id).not.toBe(0);
    expect(first.updateAt.getTime()).toBeGreaterThan(1);
    expect(stored()).toEqual([
      { name: 'A', active: true, sortIndex: 0 },
      { name: 'B', active: false, sortIndex: 1 },
      { name: 'C', active: false, sortIndex: 0 },
    ]);
    // One notice per save: choosing the default inside a save sends none of its own.
    expect(notified).toBe(3);
  });

  it('keeps exactly one default preset when another is made the default', () => {
    const a = initPreset({ name: 'A' });
    const b = initPreset({ name: 'B' });
    presets.savePreset(a);
    presets.savePreset(b);
    const updateAt = b.updateAt;
    presets.setDefaultPreset(b);
    expect(stored()).toEqual([
      { name: 'A', active: false, sortIndex: 0 },
      { name: 'B', active: true, sortIndex: 1 },
    ]);
    expect(presets.firstActivePreset()?.id).toBe(b.id);
    // The same Date object, not just an equal one: changing the default does not count as an
    // update.
    expect(b.updateAt).toBe(updateAt);
  });

  it('hands the default to the preset heading the list when the default one went to the recycle bin', () => {
    const a = initPreset({ name: 'A' });
    presets.savePreset(a);
    presets.savePreset(initPreset({ name: 'B' }));
    // Written directly, the record skips savePreset, so no new default is appointed until
    // ensureDefaultPreset runs.
    putEntity(presetBinding, { ...a, recycledAt: 5 }, stores.stores.main);
    expect(presets.firstActivePreset()).toBeNull();
    presets.ensureDefaultPreset();
    expect(presets.firstActivePreset()?.name).toBe('B');
  });

  it('refuses to save a preset that lies in the recycle bin and stores nothing', () => {
    const a = initPreset({ name: 'A' });
    presets.savePreset(a);
    putEntity(presetBinding, { ...a, recycledAt: 5 }, stores.stores.main);
    // The copy passed in never got the recycle time, so the refusal has to come from the stored
    // record with the same id.
    expect(() => presets.savePreset({ ...a, name: 'A2' })).toThrow('recycled_entity');
    expect(boxFor(presetBinding, stores.stores.main).get(a.id)).toMatchObject({ name: 'A', recycledAt: 5 });
  });

  it('follows the main store when it is opened again', () => {
    presets.savePreset(initPreset({ name: 'A' }));
    // This read fills the cached query while the first store is open; after the reopening, neither
    // the save of B nor the last read may use a query tied to the closed store.
    expect(presets.firstActivePreset()?.name).toBe('A');
    stores.stores.main.store?.close();
    stores.openMain();
    presets.savePreset(initPreset({ name: 'B' }));
    expect(presets.firstActivePreset()?.name).toBe('A');
  });

  describe('effectiveChatPreset', () => {
    // Links the preset by id and returns the conversation as read back from its box; null leaves
    // it without a preset of its own.
    function conversationWith(preset: Preset | null) {
      const conversation = initConversation();
      if (preset !== null) conversation.overridePreset.targetId = preset.id;
      const id = boxFor(conversationBinding, stores.stores.main).put(conversation);
      return boxFor(conversationBinding, stores.stores.main).get(id)!;
    }

    it('is an unsaved default preset when there is no preset of its own and no default', () => {
      expect(presets.effectiveChatPreset(conversationWith(null))).toMatchObject({ id: 0, name: '', entries: expect.arrayContaining([expect.objectContaining({ identifier: 'main' })]) });
    });

    it("is the conversation's own preset, else the default one once its own went to the recycle bin", () => {
      const own = initPreset({ name: 'Own' });
      // Saved first, this one becomes the default; Own is saved second and stays non-default, so
      // the two checks can tell them apart.
      presets.savePreset(initPreset({ name: 'Default' }));
      presets.savePreset(own);
      const conversation = conversationWith(own);
      expect(presets.effectiveChatPreset(conversation).name).toBe('Own');
      putEntity(presetBinding, { ...own, recycledAt: 5 }, stores.stores.main);
      expect(presets.effectiveChatPreset(conversationWith(own)).name).toBe('Default');
    });
  });
});
