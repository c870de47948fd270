import type { Character } from '../cards/Character.js';

/** The stored characters outside the recycle bin, as import and export read and write them. */
export interface CharacterRepository {
  /** Every character, highest `sortIndex` first. */
  all(): Promise<Character[]>;
  byId(id: number): Promise<Character | null>;
  /** The first character whose name equals the name exactly (case-sensitive). */
  firstNamed(name: string): Promise<Character | null>;
  /** Stores the character: id 0 gets a new id, `sortIndex` -1 a place at the top. Returns the id. */
  put(character: Character): Promise<number>;
}
