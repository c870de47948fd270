/*
 * Imports a character, with the lorebook and regex group its card carries, in two phases.
 * Preparing reads the components, looks up stored records of the same names and holds the result
 * in memory under a random id. Committing builds the plan again from the held character and
 * compares fingerprints; if they match, it applies the user's decisions and writes all records in
 * one library transaction. A plan leaves memory through a discard or through a commit that gives
 * an answer.
 */
import { randomUUID } from 'node:crypto';
import { initLorebook } from '../../../data/schema/records/Lorebook.js';
import type { LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import { initRegex } from '../../../data/schema/records/Regex.js';
import type { RegexEntry } from '../../../data/schema/records/RegexEntry.js';
import type { AvatarStore } from '../avatars/AvatarStore.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { characterBookToLorebook } from '../../lorebooks/import/parseLorebookImport.js';
import { importSillyTavernRegexScript } from '../cards/regexScripts.js';
import type { CardLibraryStore } from '../library/CardLibraryStore.js';
import type { NamedRecord, NamedRecordStore } from '../library/NamedRecordStore.js';

/**
 * For a conflict among the included components, "cancel" and a missing decision mean the same:
 * nothing is written.
 */
export type ImportDecision = 'overwrite' | 'saveAs' | 'cancel';
type ImportComponentKey = 'character' | 'lorebook' | 'regex';

export interface ImportConflict {
  key: ImportComponentKey;
  existingId: number;
  existingName: string;
}

/** A staged import: what would be written, and the stored records of the same name found when it was made. */
export interface CharacterImportPlan {
  id: string;
  /**
   * Names each conflicting record with its id and update time; commit compares it to tell whether
   * the user's decisions still apply.
   */
  fingerprint: string;
  components: { key: ImportComponentKey; name: string }[];
  conflicts: ImportConflict[];
  characterName: string;
  avatar: string | null;
}

export interface ImportCommitRequest {
  planId: string;
  fingerprint: string;
  /**
   * Component keys to write; a conflict of a lorebook or regex group left out needs no decision.
   */
  includedKeys: readonly string[];
  decisions: Readonly<Record<string, ImportDecision>>;
}

/** A `stale` answer carries a fresh plan for the same character when the old one was still held. */
export type ImportCommitResult =
  | { status: 'completed'; characterId: number; lorebookId: number | null; regexId: number | null }
  | { status: 'stale'; freshPlan: CharacterImportPlan | null }
  | { status: 'cancelled' };

interface Staged<Entry> {
  name: string;
  entries: Entry[];
}

/** The lorebook and regex group a card carries, read when the plan is made. */
interface StagedComponents {
  lorebook: Staged<LorebookEntry> | null;
  regex: Staged<RegexEntry> | null;
}

/**
 * What commit needs to finish or restage an import without asking the caller for the character
 * again.
 */
interface HeldPlan {
  plan: CharacterImportPlan;
  character: Character;
  staged: StagedComponents;
}

/** The card's regex scripts as one group "{name}'s Regex"; a script of the wrong form fails the import. */
function stagedRegexGroup(character: Character): Staged<RegexEntry> | null {
  const scripts = character.extensions?.regex_scripts;
  if (!Array.isArray(scripts) || scripts.length === 0) return null;
  const name = `${character.name}'s Regex`;
  const entries = scripts.map((script: unknown, index) => importSillyTavernRegexScript(name, script, `character.extensions.regex_scripts[${index}]`));
  return entries.length > 0 ? { name, entries } : null;
}

/** The card's lorebook "{name}'s Lorebook"; a book that cannot be read is simply not imported. */
function stagedLorebook(character: Character): Staged<LorebookEntry> | null {
  if (!character.characterBook) return null;
  try {
    return characterBookToLorebook(character.name, character.characterBook);
  } catch {
    return null;
  }
}

function stagedComponents(character: Character): StagedComponents {
  return {
    lorebook: stagedLorebook(character),
    regex: stagedRegexGroup(character),
  };
}

/** "Alice" becomes "Alice 1", "Alice 2" becomes "Alice 3": the first number whose name is free. */
function freeName(name: string, isTaken: (candidate: string) => boolean): string {
  // A free name is kept exactly as it is, even when it ends in a number.
  if (!isTaken(name)) return name;
  // The lazy group and optional spaces split "Alice 2" into "Alice" and "2"; "Alice2" splits the
  // same way and so continues as "Alice 3".
  const match = /^(.*?)\s*(\d+)$/.exec(name);
  // A name made only of digits leaves the group empty, so the whole name serves as the base: a
  // taken "123" becomes "123 124".
  const base = match?.[1] || name;
  let number = match ? Number(match[2]) + 1 : 1;
  while (isTaken(`${base} ${number}`)) number++;
  return `${base} ${number}`;
}

/**
 * The two-phase import of a character with the lorebook and regex group its card carries: a plan names the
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
    // Runs before anything is held, so a malformed regex script rejects the import without leaving
    // a plan behind.
    const staged = stagedComponents(character);
    // The clone separates the held character from the caller's object; edits made to that object
    // afterwards do not reach the commit.
    const held: HeldPlan = { plan: this.#planOf(character, staged), character: structuredClone(character), staged };
    this.#plans.set(held.plan.id, held);
    return held.plan;
  }

  /**
   * An unknown or already dropped id is ignored, so discarding twice does no harm.
   */
  discard(planId: string): void {
    this.#plans.delete(planId);
  }

  async commit(request: ImportCommitRequest): Promise<ImportCommitResult> {
    const held = this.#plans.get(request.planId);
    if (!held) return { status: 'stale', freshPlan: null };
    // Looks the names up again in the stores as they are now; this plan serves for comparison and
    // is not held.
    const current = this.#planOf(held.character, held.staged);
    // Differs when a record of the same name appeared, vanished or got another update time. All
    // components count, including ones the request leaves out.
    if (current.fingerprint !== request.fingerprint) {
      this.discard(request.planId);
      return { status: 'stale', freshPlan: await this.prepare(held.character) };
    }
    const includedConflicts = current.conflicts.filter((conflict) => request.includedKeys.includes(conflict.key));
    // Checked before the avatar is adopted and before the transaction, so a cancelled import
    // stores nothing.
    if (includedConflicts.some((conflict) => request.decisions[conflict.key] === undefined || request.decisions[conflict.key] === 'cancel')) {
      this.discard(request.planId);
      return { status: 'cancelled' };
    }
    const overwritten = (key: ImportComponentKey): ImportConflict | undefined =>
      includedConflicts.find((conflict) => conflict.key === key && request.decisions[key] === 'overwrite');
    // Awaited ahead of the write because the transaction callback is synchronous. It also comes
    // after the stale and cancel checks, so those answers adopt no image.
    const avatar = await this.avatars.adoptImportedAvatar(held.character.avatar);
    const { lorebook, regex } = held.staged;
    const isIncluded = (key: ImportComponentKey): boolean => request.includedKeys.includes(key);
    const result = this.library.write(() => {
      // Must come first: the lorebook and regex group take their names from the name the character
      // finally gets.
      const character = this.#writeCharacter({ ...held.character, avatar }, overwritten('character'));
      // When "Alice" was saved as "Alice 1", "Alice's Regex" becomes "Alice 1's Regex"; an
      // unchanged character name leaves component names alone.
      const follow = (name: string): string => (held.character.name === character.name ? name : name.replace(held.character.name, character.name));
      const lorebookId =
        lorebook && isIncluded('lorebook')
          ? this.#writeComponent(this.library.lorebooks, follow(lorebook.name), overwritten('lorebook'), (name) => initLorebook({ name, entries: lorebook.entries }))
          : null;
      const regexId =
        regex && isIncluded('regex')
          ? this.#writeComponent(this.library.regexGroups, follow(regex.name), overwritten('regex'), (name) => ({ ...initRegex({ name }), entries: regex.entries }))
          : null;
      return { status: 'completed' as const, characterId: character.id, lorebookId, regexId };
    });
    // Reached only after a successful write; if the write throws, the plan remains held and can be
    // committed again.
    this.discard(request.planId);
    return result;
  }

  /**
   * Returns the final name along with the id so that commit can rename the components to match.
   * The embedded book is always cleared from the stored record.
   */
  #writeCharacter(incoming: Character, overwritten: ImportConflict | undefined): { id: number; name: string } {
    const characters = this.library.characters;
    const character: Character = { ...incoming, updateAt: new Date(), characterBook: null };
    if (overwritten) {
      const existing = characters.byId(overwritten.existingId);
      // Keeps the stored id and position, and the stored avatar when the card brings none. The
      // name is not numbered, since this record already owns it.
      const id = characters.put({ ...character, id: overwritten.existingId, sortIndex: existing?.sortIndex ?? -1, avatar: character.avatar ?? existing?.avatar ?? null });
      return { id, name: character.name };
    }
    const name = freeName(character.name, (candidate) => characters.firstNamed(candidate) !== null);
    // Clears the id, position and recycled mark that the incoming character may carry, so it is
    // stored as a new record; the id reported is the one put returns.
    return { id: characters.put({ ...character, id: 0, sortIndex: -1, recycledAt: 0, name }), name };
  }

  /**
   * Writes a lorebook or regex group: over the conflicting record, keeping its id and place, or as
   * a new record whose taken name gets a number.
   */
  #writeComponent<T extends NamedRecord>(store: NamedRecordStore<T>, name: string, overwritten: ImportConflict | undefined, make: (name: string) => T): number {
    // The name passed in is used without a search for a free one, so an overwritten lorebook can
    // also take on the character's new name.
    if (overwritten) {
      const existing = store.byId(overwritten.existingId);
      return store.put({ ...make(name), id: overwritten.existingId, sortIndex: existing?.sortIndex ?? -1 });
    }
    return store.put(make(freeName(name, (candidate) => store.firstNamed(candidate) !== null)));
  }

  /**
   * Only reads the stores and registers nothing, which lets prepare and commit share it. The
   * character always comes first among the components, and conflicts keep that order.
   */
  #planOf(character: Character, staged: StagedComponents): CharacterImportPlan {
    const components: CharacterImportPlan['components'] = [{ key: 'character', name: character.name }];
    if (staged.lorebook) components.push({ key: 'lorebook', name: staged.lorebook.name });
    if (staged.regex) components.push({ key: 'regex', name: staged.regex.name });
    const stores: Record<ImportComponentKey, NamedRecordStore<NamedRecord & { updateAt: Date }>> = {
      character: this.library.characters,
      lorebook: this.library.lorebooks,
      regex: this.library.regexGroups,
    };
    // Components whose name is free yield an empty array and vanish from the result, so only real
    // conflicts enter the fingerprint. A character with id 7 updated at 1000 ms gives
    // "character:7:1000".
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
