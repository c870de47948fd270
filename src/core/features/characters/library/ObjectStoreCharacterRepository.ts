/*
 * Implements the character repository on the main object store through queries ordered by
 * `sortIndex` or filtered by `name`. The store's calls are synchronous; the async methods wrap
 * them, so a failure arrives as a rejected promise. Each query built here is closed in a
 * `finally`, whether reading it returns or throws. The box is fetched anew for each call rather
 * than kept in a field.
 */
import { characterBinding } from '../../../data/schema/entities/characterBinding.js';
import { modelProperty } from '../../../data/schema/model/modelProperty.js';
import { boxFor, putEntity, queryEntities, readEntityById } from '../../../data/storage/entities/entityAccess.js';
import type { StoreConnection } from '../../../data/storage/store/DatabaseStores.js';
import type { Box } from '../../../platform/objectdb/index.js';
import type { Character } from '../cards/Character.js';
import type { CharacterRepository } from './CharacterRepository.js';

const sortIndex = modelProperty.integer('Character', 'sortIndex');
const name = modelProperty.string('Character', 'name');

/** The character library in the main object store; records in the recycle bin are left out. */
export class ObjectStoreCharacterRepository implements CharacterRepository {
  constructor(private readonly connection: StoreConnection) {}

  async all(): Promise<Character[]> {
    const query = queryEntities(this.#box()).order(sortIndex, { descending: true }).build();
    try {
      return query.find();
    } finally {
      query.close();
    }
  }

  async byId(id: number): Promise<Character | null> {
    return readEntityById(id, this.#box());
  }

  async firstNamed(characterName: string): Promise<Character | null> {
    const query = queryEntities(this.#box(), name.equals(characterName)).build();
    try {
      return query.findFirst();
    } finally {
      query.close();
    }
  }

  /** The top place and the write happen in one transaction, so two saves never share a place. */
  async put(character: Character): Promise<number> {
    const box = this.#box();
    return box.store.runInTransaction('write', () => {
      // Also changes the caller's object, which then carries its new place. A value of -1 asks for
      // a place; any other value is stored as it is.
      if (character.sortIndex === -1) character.sortIndex = this.#topSortIndex(box);
      return putEntity(characterBinding, character, this.connection);
    });
  }

  #topSortIndex(box: Box<Character>): number {
    const query = queryEntities(box).order(sortIndex, { descending: true }).build();
    try {
      // Descending order puts the highest place first, so one record is enough: a top of 4 gives
      // 5, an empty library 0.
      const top = query.findFirst();
      return top === null ? 0 : top.sortIndex + 1;
    } finally {
      query.close();
    }
  }

  #box(): Box<Character> {
    return boxFor(characterBinding, this.connection);
  }
}
