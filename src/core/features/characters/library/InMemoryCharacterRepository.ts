/*
 * Keeps characters in a map by id and copies each one on its way in and out, so changes to an
 * object outside reach the library through `put` alone.
 */
import type { Character } from '../cards/Character.js';
import type { CharacterRepository } from './CharacterRepository.js';

function copyOf(character: Character): Character {
  return structuredClone(character);
}

/** A character library held in memory, standing in until the object store keeps characters. */
export class InMemoryCharacterRepository implements CharacterRepository {
  readonly #records = new Map<number, Character>();
  #nextId = 1;

  async all(): Promise<Character[]> {
    // Equal places fall back to the lower id first.
    return [...this.#records.values()].sort((a, b) => b.sortIndex - a.sortIndex || a.id - b.id).map(copyOf);
  }

  async byId(id: number): Promise<Character | null> {
    const found = this.#records.get(id);
    return found ? copyOf(found) : null;
  }

  async firstNamed(name: string): Promise<Character | null> {
    const found = [...this.#records.values()].find((character) => character.name === name);
    return found ? copyOf(found) : null;
  }

  async put(character: Character): Promise<number> {
    const id = character.id === 0 ? this.#nextId++ : character.id;
    const sortIndex = character.sortIndex === -1 ? this.#topSortIndex() : character.sortIndex;
    // The id and place go into the stored copy, not into the caller's object; the caller learns
    // the id from the return value. `characterBook` is not kept.
    this.#records.set(id, { ...copyOf(character), id, sortIndex, characterBook: null });
    return id;
  }

  #topSortIndex(): number {
    const indexes = [...this.#records.values()].map((character) => character.sortIndex);
    // `Math.max` of no values is -Infinity, hence the case for an empty library. With places 0 and
    // 4 the result is 5.
    return indexes.length === 0 ? 0 : Math.max(...indexes) + 1;
  }
}
