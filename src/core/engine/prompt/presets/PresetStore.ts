import type { Conversation } from '../../../data/schema/records/Conversation.js';
import { presetBinding, type Preset } from '../../../data/schema/records/Preset.js';
import { modelProperty } from '../../../data/schema/model/modelProperty.js';
import type { StoreConnection } from '../../../data/storage/store/DatabaseStores.js';
import { putEntity, queryEntities } from '../../../data/storage/store/entityAccess.js';
import { StoreBoundCache } from '../../../data/storage/store/StoreBoundCache.js';
import { NamedRecordStore } from '../../../features/characters/library/NamedRecordStore.js';
import type { Query } from '../../../platform/objectdb/index.js';
import { presetFromPromptData } from './defaultPreset.js';

/** The app-wide preset list, told after every save and default change so that it reads the presets again. */
export interface PresetListNotifier {
  notifyListeners(): void;
}

export interface PresetStoreInit {
  connection: StoreConnection;
  presetList: PresetListNotifier;
}

/**
 * The stored presets and the rules every save follows: a new preset goes on top of the list, and
 * whenever presets exist one of them is the default. Each operation runs in one write transaction.
 */
export class PresetStore {
  readonly #connection: StoreConnection;
  readonly #presetList: PresetListNotifier;
  readonly #records: NamedRecordStore<Preset>;
  readonly #firstActiveQuery: StoreBoundCache<Query<Preset>>;
  readonly #active = modelProperty.boolean('Preset', 'active');

  constructor(init: PresetStoreInit) {
    this.#connection = init.connection;
    this.#presetList = init.presetList;
    this.#records = new NamedRecordStore(presetBinding, init.connection);
    this.#firstActiveQuery = new StoreBoundCache(init.connection);
  }

  /** Stores the preset with the update time now and gives it its id; a preset in the recycle bin is refused. */
  savePreset(preset: Preset): void {
    this.#records.write(() => {
      preset.updateAt = new Date();
      this.assignPresetSortIndex(preset);
      preset.id = putEntity(presetBinding, preset, this.#connection);
      this.ensureDefaultPreset();
    });
    this.#presetList.notifyListeners();
  }

  /** A preset without a place goes above every stored one. */
  assignPresetSortIndex(preset: Preset): void {
    this.#records.placeOnTop(preset);
  }

  /** Without a default preset, the first of the list becomes it. */
  ensureDefaultPreset(): void {
    this.#records.write(() => {
      if (this.firstActivePreset() !== null) return;
      const first = this.#records.top();
      if (first === null) return;
      first.active = true;
      putEntity(presetBinding, first, this.#connection);
    });
  }

  /** Makes the preset the only default one; its place and update time stay as they are. */
  setDefaultPreset(preset: Preset): void {
    this.#records.write(() => {
      for (const stored of this.#records.all()) {
        if (!stored.active) continue;
        stored.active = false;
        putEntity(presetBinding, stored, this.#connection);
      }
      preset.active = true;
      preset.id = putEntity(presetBinding, preset, this.#connection);
    });
    this.#presetList.notifyListeners();
  }

  /** The default preset: the first stored one outside the recycle bin that is active. */
  firstActivePreset(): Preset | null {
    return this.#firstActiveQuery.get((store) => queryEntities(store.box(presetBinding), this.#active.equals(true)).build()).findFirst();
  }

  /**
   * The preset a conversation's prompts follow: its own, else the default one, else an unsaved preset
   * with the default entries. An own preset that went to the recycle bin counts as none.
   */
  effectiveChatPreset(conversation: Conversation): Preset {
    const own = conversation.overridePreset.target;
    if (own !== null && own.recycledAt === 0) return own;
    return this.firstActivePreset() ?? presetFromPromptData();
  }

}
