import { AppError } from '../../../common/errors/AppError.js';
import { ChangeNotifier } from '../../../common/state/ChangeNotifier.js';
import { initPersona, personaBinding, type Persona } from '../../data/schema/records/Persona.js';
import { conversationBinding, type Conversation } from '../../data/schema/records/Conversation.js';
import { initRecycleBinEntry, recycleBinEntryBinding } from '../../data/schema/records/RecycleBinEntry.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { boxFor, putEntity, readAllEntities, readEntityById } from '../../data/storage/store/entityAccess.js';

const byPlaceDescending = (a: Persona, b: Persona) => b.sortIndex - a.sortIndex || a.id - b.id;

/**
 * The user's personas in the main store. One persona is the default (`active`); new chats take it, and
 * every save keeps some persona the default.
 */
export class PersonaStore extends ChangeNotifier {
  constructor(private readonly mainStore: StoreConnection) {
    super();
  }

  /** Every persona outside the recycle bin, highest place first. */
  allPersonas(): Persona[] {
    return readAllEntities(personaBinding, this.mainStore).sort(byPlaceDescending);
  }

  personaById(id: number): Persona | null {
    return readEntityById(id, boxFor(personaBinding, this.mainStore));
  }

  /** The default persona, else the first in list order; fails when there is no persona. */
  currentPersona(): Persona {
    const persona = this.findCurrentPersona();
    if (persona === null) throw new AppError('invalidState', 'there is no persona');
    return persona;
  }

  /** The default persona, else the first in list order; null when there is no persona. */
  findCurrentPersona(): Persona | null {
    const all = this.allPersonas();
    return all.find((candidate) => candidate.active) ?? all[0] ?? null;
  }

  /** Stores a new or changed persona; a persona without a place goes on top of the list. */
  savePersona(persona: Persona): void {
    this.#write(() => {
      persona.updateAt = new Date();
      if (persona.sortIndex === -1) {
        const top = this.allPersonas()[0];
        persona.sortIndex = top === undefined ? 0 : top.sortIndex + 1;
      }
      persona.id = putEntity(personaBinding, persona, this.mainStore);
      this.#ensureDefaultPersona();
    });
    this.notifyListeners();
  }

  /** Makes the persona the only default one. */
  setDefaultPersona(persona: Persona): void {
    this.#write(() => {
      for (const other of this.allPersonas()) {
        if (!other.active || other.id === persona.id) continue;
        other.active = false;
        putEntity(personaBinding, other, this.mainStore);
      }
      persona.active = true;
      persona.id = putEntity(personaBinding, persona, this.mainStore);
    });
    this.notifyListeners();
  }

  /** Puts the personas in the given order, first highest; their update times stay. Other windows follow the new order. */
  reorder(personas: readonly Persona[]): void {
    this.#write(() => {
      personas.forEach((persona, position) => {
        persona.sortIndex = personas.length - 1 - position;
        putEntity(personaBinding, persona, this.mainStore);
      });
    });
    this.notifyListeners();
  }

  /** The chats outside the recycle bin that use the persona. */
  conversationsUsing(personaId: number): Conversation[] {
    return readAllEntities(conversationBinding, this.mainStore).filter((conversation) => conversation.persona.targetId === personaId);
  }

  /**
   * Moves the persona to the recycle bin; the chats that used it lose the link, which the bin entry keeps
   * for a restore. The default persona stays.
   */
  deletePersona(personaId: number): void {
    this.#write(() => {
      const persona = this.personaById(personaId);
      if (persona === null) return;
      if (persona.active) throw new AppError('invalidState', 'active_persona');
      const deletedAt = Date.now();
      const links = this.conversationsUsing(personaId).map((conversation) => {
        const link = { conversationId: conversation.id, personaId, revision: conversation.messageRevision };
        conversation.persona.targetId = 0;
        putEntity(conversationBinding, conversation, this.mainStore);
        return link;
      });
      persona.recycledAt = deletedAt;
      boxFor(personaBinding, this.mainStore).put(persona);
      boxFor(recycleBinEntryBinding, this.mainStore).put(initRecycleBinEntry({ kindName: 'persona', entityId: personaId, deletedAt, relations: JSON.stringify(links) }));
      this.#ensureDefaultPersona();
    });
    this.notifyListeners();
  }

  /** Gives a store without personas the default persona "User", so a new chat always has one. */
  seedDefaultPersona(): void {
    if (this.allPersonas().length > 0) return;
    this.savePersona(initPersona({ name: 'User', active: true }));
  }

  /** When no persona is the default, the one with the lowest id becomes it. */
  #ensureDefaultPersona(): void {
    const all = readAllEntities(personaBinding, this.mainStore);
    if (all.some((persona) => persona.active)) return;
    const first = all.sort((a, b) => a.id - b.id)[0];
    if (first === undefined) return;
    first.active = true;
    putEntity(personaBinding, first, this.mainStore);
  }

  #write(body: () => void): void {
    boxFor(personaBinding, this.mainStore).store.runInTransaction('write', body);
  }
}
