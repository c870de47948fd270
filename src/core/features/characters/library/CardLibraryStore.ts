import { characterBinding } from '../../../data/schema/records/Character.js';
import { lorebookBinding } from '../../../data/schema/records/Lorebook.js';
import { regexBinding } from '../../../data/schema/records/Regex.js';
import type { Lorebook } from '../../../data/schema/records/Lorebook.js';
import type { Regex } from '../../../data/schema/records/Regex.js';
import { requireOpenStore, type StoreConnection } from '../../../data/storage/store/DatabaseStores.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { NamedRecordStore } from './NamedRecordStore.js';

/** The records a card import writes and a card export reads, in the main store: characters, lorebooks, regex groups. */
export class CardLibraryStore {
  readonly characters: NamedRecordStore<Character>;
  readonly lorebooks: NamedRecordStore<Lorebook>;
  readonly regexGroups: NamedRecordStore<Regex>;

  constructor(private readonly connection: StoreConnection) {
    this.characters = new NamedRecordStore(characterBinding, connection);
    this.lorebooks = new NamedRecordStore(lorebookBinding, connection);
    this.regexGroups = new NamedRecordStore(regexBinding, connection);
  }

  /** Runs the body in one write transaction: all of its writes land, or none. */
  write<R>(body: () => R): R {
    return requireOpenStore(this.connection).runInTransaction('write', body);
  }
}
