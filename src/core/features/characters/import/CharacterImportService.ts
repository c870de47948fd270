import { randomUUID } from 'node:crypto';
import { initLorebook, type Lorebook } from '../../../data/schema/records/Lorebook.js';
import type { LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import type { AvatarStore } from '../avatars/AvatarStore.js';
import type { Character } from '../cards/Character.js';
import { characterBookToLorebookEntries } from '../cards/characterBookToLorebookEntries.js';
import type { CardLibraryStore } from '../library/CardLibraryStore.js';
import type { NamedRecord, NamedRecordStore } from '../library/NamedRecordStore.js';

export type ImportDecision = 'overwrite' | 'saveAs' | 'cancel';
export type ImportComponentKey = 'character' | 'lorebook';

export interface ImportConflict {
  key: ImportComponentKey;
  existingId: number;
  existingName: string;
}

/** A staged import: what would be written, and the stored records of the same name found when it was made. */
export interface CharacterImportPlan {
  id: string;
  fingerprint: string;
  components: { key: ImportComponentKey; name: string }[];
  conflicts: ImportConflict[];
  characterName: string;
  avatar: string | null;
}

export interface ImportCommitRequest {
  planId: string;
  fingerprint: string;
  includedKeys: readonly string[];
  decisions: Readonly<Record<string, ImportDecision>>;
}

/** A `stale` answer carries a fresh plan for the same character when the old one was still held. */
export type ImportCommitResult =
  | { status: 'completed'; characterId: number; lorebookId: number | null }
  | { status: 'stale'; freshPlan: CharacterImportPlan | null }
  | { status: 'cancelled' };

interface StagedLorebook {
  name: string;
  entries: LorebookEntry[];
}

interface HeldPlan {
  plan: CharacterImportPlan;
  character: Character;
  lorebook: StagedLorebook | null;
}

/** "{name}'s Lorebook", followed by " ({book name})" when the card's book has a name. */
export function importedLorebookName(characterName: string, bookName: unknown): string {
  const base = `${characterName}'s Lorebook`;
  return typeof bookName === 'string' && bookName !== '' ? `${base} (${bookName})` : base;
}

/** "Alice" becomes "Alice 1", "Alice 2" becomes "Alice 3": the first number whose name is free. */
function freeName(name: string, isTaken: (candidate: string) => boolean): string {
  if (!isTaken(name)) return name;
  const match = /^(.*?)\s*(\d+)$/.exec(name);
  const base = match?.[1] || name;
  let number = match ? Number(match[2]) + 1 : 1;
  while (isTaken(`${base} ${number}`)) number++;
  return `${base} ${number}`;
}

/**
 * The two-phase import of a character with the lorebook its card carries: a plan names the
 * conflicts, a commit writes everything in one transaction, and only while the conflicting
 * records are still those the user decided about.
 */
export class CharacterImportService {
  readonly #plans = new Map<string, HeldPlan>();

  constructor(
    private readonly library: CardLibraryStore,
    private readonly avatars: AvatarStore,
  ) {}

  async prepare(character: Character): Promise<CharacterImportPlan> {
    const book = character.characterBook;
    const entries = book ? characterBookToLorebookEntries(book) : [];
    const lorebook = entries.length > 0 ? { name: importedLorebookName(character.name, book?.name), entries } : null;
    const held: HeldPlan = { plan: this.#planOf(character, lorebook), character: structuredClone(character), lorebook };
    this.#plans.set(held.plan.id, held);
    return held.plan;
  }

  discard(planId: string): void {
    this.#plans.delete(planId);
  }

  async commit(request: ImportCommitRequest): Promise<ImportCommitResult> {
    const held = this.#plans.get(request.planId);
    if (!held) return { status: 'stale', freshPlan: null };
    const current = this.#planOf(held.character, held.lorebook);
    if (current.fingerprint !== request.fingerprint) {
      this.discard(request.planId);
      return { status: 'stale', freshPlan: await this.prepare(held.character) };
    }
    const included = current.conflicts.filter((conflict) => request.includedKeys.includes(conflict.key));
    if (included.some((conflict) => request.decisions[conflict.key] === undefined || request.decisions[conflict.key] === 'cancel')) {
      this.discard(request.planId);
      return { status: 'cancelled' };
    }
    const overwritten = (key: ImportComponentKey): ImportConflict | undefined =>
      included.find((conflict) => conflict.key === key && request.decisions[key] === 'overwrite');
    const avatar = await this.avatars.adoptImportedAvatar(held.character.avatar);
    const withLorebook = held.lorebook !== null && request.includedKeys.includes('lorebook');
    const result = this.library.write(() => {
      const character = this.#writeCharacter({ ...held.character, avatar }, overwritten('character'));
      const lorebookId = withLorebook && held.lorebook ? this.#writeLorebook(held.lorebook, held.character.name, character.name, overwritten('lorebook')) : null;
      return { status: 'completed' as const, characterId: character.id, lorebookId };
    });
    this.discard(request.planId);
    return result;
  }

  #writeCharacter(incoming: Character, overwritten: ImportConflict | undefined): { id: number; name: string } {
    const characters = this.library.characters;
    const character: Character = { ...incoming, updateAt: new Date(), characterBook: null };
    if (overwritten) {
      const existing = characters.byId(overwritten.existingId);
      const id = characters.put({ ...character, id: overwritten.existingId, sortIndex: existing?.sortIndex ?? -1, avatar: character.avatar ?? existing?.avatar ?? null });
      return { id, name: character.name };
    }
    const name = freeName(character.name, (candidate) => characters.firstNamed(candidate) !== null);
    return { id: characters.put({ ...character, id: 0, sortIndex: -1, recycledAt: 0, name }), name };
  }

  /** A lorebook named after the character follows the character's new name when it was saved as another. */
  #writeLorebook(staged: StagedLorebook, formerName: string, characterName: string, overwritten: ImportConflict | undefined): number {
    const lorebooks = this.library.lorebooks;
    const renamed = formerName === characterName ? staged.name : staged.name.replace(formerName, characterName);
    if (overwritten) {
      const existing = lorebooks.byId(overwritten.existingId);
      const record: Lorebook = { ...initLorebook(renamed, { entries: staged.entries }), id: overwritten.existingId, sortIndex: existing?.sortIndex ?? -1 };
      return lorebooks.put(record);
    }
    const name = freeName(renamed, (candidate) => lorebooks.firstNamed(candidate) !== null);
    return lorebooks.put(initLorebook(name, { entries: staged.entries }));
  }

  #planOf(character: Character, lorebook: StagedLorebook | null): CharacterImportPlan {
    const components: CharacterImportPlan['components'] = [{ key: 'character', name: character.name }];
    if (lorebook) components.push({ key: 'lorebook', name: lorebook.name });
    const stores: Record<ImportComponentKey, NamedRecordStore<NamedRecord & { updateAt: Date }>> = {
      character: this.library.characters,
      lorebook: this.library.lorebooks,
    };
    const found = components.flatMap(({ key, name }) => {
      const existing = stores[key].firstNamed(name);
      return existing ? [{ conflict: { key, existingId: existing.id, existingName: existing.name }, updateAt: existing.updateAt }] : [];
    });
    return {
      id: randomUUID(),
      fingerprint: found.map(({ conflict, updateAt }) => `${conflict.key}:${conflict.existingId}:${updateAt.getTime()}`).join('|'),
      components,
      conflicts: found.map(({ conflict }) => conflict),
      characterName: character.name,
      avatar: character.avatar,
    };
  }
}
