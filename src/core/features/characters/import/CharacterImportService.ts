import { randomUUID } from 'node:crypto';
import type { AvatarStore } from '../avatars/AvatarStore.js';
import type { Character } from '../cards/Character.js';
import type { CharacterRepository } from '../library/CharacterRepository.js';

export type ImportDecision = 'overwrite' | 'saveAs' | 'cancel';

export interface ImportConflict {
  key: string;
  existingId: number;
  existingName: string;
}

/** A staged import: what would be written, and the stored records of the same name found when it was made. */
export interface CharacterImportPlan {
  id: string;
  fingerprint: string;
  components: { key: string; name: string }[];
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
  | { status: 'completed'; characterId: number }
  | { status: 'stale'; freshPlan: CharacterImportPlan | null }
  | { status: 'cancelled' };

interface HeldPlan {
  plan: CharacterImportPlan;
  character: Character;
}

/**
 * The two-phase import of a character: a plan names the conflicts, a commit writes only while the
 * conflicting records are still those the user decided about.
 */
export class CharacterImportService {
  readonly #plans = new Map<string, HeldPlan>();

  constructor(
    private readonly repository: CharacterRepository,
    private readonly avatars: AvatarStore,
  ) {}

  async prepare(character: Character): Promise<CharacterImportPlan> {
    const conflicts = await this.#conflictsOf(character);
    const plan: CharacterImportPlan = {
      id: randomUUID(),
      fingerprint: await this.#fingerprintOf(conflicts),
      components: [{ key: 'character', name: character.name }],
      conflicts,
      characterName: character.name,
      avatar: character.avatar,
    };
    this.#plans.set(plan.id, { plan, character: structuredClone(character) });
    return plan;
  }

  discard(planId: string): void {
    this.#plans.delete(planId);
  }

  async commit(request: ImportCommitRequest): Promise<ImportCommitResult> {
    const held = this.#plans.get(request.planId);
    if (!held) return { status: 'stale', freshPlan: null };
    const conflicts = await this.#conflictsOf(held.character);
    if ((await this.#fingerprintOf(conflicts)) !== request.fingerprint) {
      this.discard(request.planId);
      return { status: 'stale', freshPlan: await this.prepare(held.character) };
    }
    const included = conflicts.filter((conflict) => request.includedKeys.includes(conflict.key));
    const undecided = included.some((conflict) => {
      const decision = request.decisions[conflict.key];
      return decision === undefined || decision === 'cancel';
    });
    if (undecided) {
      this.discard(request.planId);
      return { status: 'cancelled' };
    }
    const characterConflict = included.find((conflict) => conflict.key === 'character');
    const decision = characterConflict ? request.decisions.character : undefined;
    const characterId = await this.#writeCharacter(held.character, decision === 'overwrite' ? characterConflict : undefined);
    this.discard(request.planId);
    return { status: 'completed', characterId };
  }

  async #writeCharacter(incoming: Character, overwritten: ImportConflict | undefined): Promise<number> {
    const character = { ...incoming, avatar: await this.avatars.adoptImportedAvatar(incoming.avatar), updateAt: new Date() };
    if (overwritten) {
      const existing = await this.repository.byId(overwritten.existingId);
      return this.repository.put({
        ...character,
        id: overwritten.existingId,
        sortIndex: existing?.sortIndex ?? -1,
        avatar: character.avatar ?? existing?.avatar ?? null,
      });
    }
    return this.repository.put({ ...character, id: 0, sortIndex: -1, recycledAt: 0, name: await this.#freeName(character.name) });
  }

  /** "Alice" becomes "Alice 1", "Alice 2" becomes "Alice 3": the first number whose name is free. */
  async #freeName(name: string): Promise<string> {
    if ((await this.repository.firstNamed(name)) === null) return name;
    const match = /^(.*?)\s*(\d+)$/.exec(name);
    const base = match?.[1] || name;
    let number = match ? Number(match[2]) + 1 : 1;
    while ((await this.repository.firstNamed(`${base} ${number}`)) !== null) number++;
    return `${base} ${number}`;
  }

  async #conflictsOf(character: Character): Promise<ImportConflict[]> {
    const existing = await this.repository.firstNamed(character.name);
    return existing ? [{ key: 'character', existingId: existing.id, existingName: existing.name }] : [];
  }

  async #fingerprintOf(conflicts: readonly ImportConflict[]): Promise<string> {
    const parts = await Promise.all(
      conflicts.map(async (conflict) => {
        const record = await this.repository.byId(conflict.existingId);
        return `${conflict.key}:${conflict.existingId}:${record?.updateAt.getTime() ?? 'gone'}`;
      }),
    );
    return parts.join('|');
  }
}
