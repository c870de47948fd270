import { Emitter } from '../../../../common/state/Emitter.js';
import type { Disposer } from '../../../../common/state/DisposableStore.js';
import type { Character } from '../../../data/schema/records/Character.js';
import type { NamedRecordStore } from './NamedRecordStore.js';

interface WriteOptions {
  /** Off: the record is stored, but the library's listeners hear nothing. */
  readonly notify?: boolean;
}

/**
 * Writes single characters into the library and gives a character without a place (`sortIndex` -1) the first
 * place of the list; each write that notifies tells the library's listeners, which then read the list again.
 */
export class CharacterLibraryWriter {
  readonly #changed = new Emitter<void>();

  constructor(private readonly characters: NamedRecordStore<Character>) {}

  listen(listener: () => void): Disposer {
    return this.#changed.listen(listener);
  }

  /** Stores a changed character: its update and modification times become one and the same now. */
  saveCharacter(character: Character, { notify = true }: WriteOptions = {}): void {
    const now = new Date();
    character.updateAt = now;
    character.modificationDate = new Date(now);
    this.insertCharacter(character, { notify });
  }

  /** Stores the character with the times it carries; the store's id is written back into the record. */
  insertCharacter(character: Character, { notify = true }: WriteOptions = {}): void {
    character.id = this.characters.put(character);
    if (notify) this.#changed.emit();
  }

  /** Moves the characters to the recycle bin, stamped `at` (milliseconds since the epoch), and tells the listeners once. */
  recycleCharacters(characters: readonly Character[], at: number): void {
    this.characters.write(() => {
      for (const character of characters) {
        character.recycledAt = at;
        this.characters.put(character);
      }
    });
    this.#changed.emit();
  }

  /** Puts the character above every other one, even when it already is the first. */
  moveCharacterToTop(character: Character): void {
    character.sortIndex = -1;
    this.saveCharacter(character);
  }
}
