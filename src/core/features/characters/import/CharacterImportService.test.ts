/*
 * Exercises the two-phase import against a library opened afresh for each test: a character is
 * prepared into a plan, the plan's id and fingerprint are sent back in a commit, and both the
 * answer and the stored records are checked. The cases cover plain storing, overwriting, numbering
 * of taken names, plans that are used up or outdated, and cancelling. A nested group repeats the
 * flow with a card that carries a lorebook, where one commit can write two records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tinyPng } from '../../../../../test/fixtures/cards/cardFixtures.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { namedCharacter as named, openCardLibrary, type CardLibrary } from '../../../../../test/support/cardLibrary.js';
import { pngDataUri } from '../cards/pngDataUri.js';

/**
 * Replaced before each test, which is why tests can expect the first stored record to have id 1.
 */
let library: CardLibrary;
beforeEach(async () => {
  library = await openCardLibrary();
});
afterEach(() => library.dispose());

describe('CharacterImportService', () => {
  it('stores a card without conflict, its embedded image as a file of the avatar store', async () => {
    const plan = await library.importService.prepare(named('Alice', pngDataUri(tinyPng())));
    const result = await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: {} });
    expect(result).toEqual({ status: 'completed', characterId: 1, lorebookId: null, regexId: null });
    const stored = library.store.characters.byId(1);
    // The data URI must not end up in the record; the avatar is expected as a relative path with a
    // 36-character generated name.
    expect(stored?.avatar).toMatch(/^charaCard\/[0-9a-f-]{36}\.png$/);
    expect(await library.avatars.resolveAvatarFile(stored!.avatar)).not.toBeNull();
  });

  it('overwrites in place, keeping the id, place and avatar of the stored record', async () => {
    const id = library.store.characters.put(named('Alice', 'charaCard/kept.png'));
    const plan = await library.importService.prepare({ ...named('Alice'), description: 'new' });
    // The conflict names the stored record's id, which the overwrite below has to reuse instead of
    // creating a second character.
    expect(plan.conflicts).toEqual([{ key: 'character', existingId: id, existingName: 'Alice' }]);
    const result = await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: { character: 'overwrite' } });
    expect(result).toEqual({ status: 'completed', characterId: id, lorebookId: null, regexId: null });
    // The new description shows that the card's content won, while the avatar path comes from the
    // stored record because the write falls back to it when the incoming avatar is null.
    expect(library.store.characters.all()).toMatchObject([{ id, description: 'new', avatar: 'charaCard/kept.png' }]);
  });

  // The rows follow the numbering rule: a name without a number starts at 1, "Alice 2" counts on
  // to 3 rather than becoming "Alice 2 1", and a taken "Alice 1" is skipped in favour of 2.
  it.each([
    [['Alice'], 'Alice', 'Alice 1'],
    [['Alice 2'], 'Alice 2', 'Alice 3'],
    [['Alice', 'Alice 1'], 'Alice', 'Alice 2'],
  ])('with stored %j saves %s as %s', async (existing, incoming, expected) => {
    for (const name of existing) library.store.characters.put(named(name));
    const plan = await library.importService.prepare(named(incoming));
    const result = await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: { character: 'saveAs' } });
    expect(result.status).toBe('completed');
    // Reading index 0 relies on the new record, written with sortIndex -1, coming ahead of the
    // ones stored before it.
    expect(library.store.characters.all()[0]!.name).toBe(expected);
  });

  it('commits a plan once: a second commit of it writes nothing', async () => {
    library.store.characters.put(named('Alice'));
    const plan = await library.importService.prepare(named('Alice'));
    const request = { planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: { character: 'saveAs' as const } };
    expect((await library.importService.commit(request)).status).toBe('completed');
    // The first commit dropped the plan, so the service has no character left to build a fresh
    // plan from and answers null.
    expect(await library.importService.commit(request)).toEqual({ status: 'stale', freshPlan: null });
    expect(library.store.characters.all().map((character) => character.name).sort()).toEqual(['Alice', 'Alice 1']);
  });

  it('answers stale with a fresh plan when the conflicting record changed meanwhile', async () => {
    const id = library.store.characters.put(named('Alice'));
    const plan = await library.importService.prepare(named('Alice'));
    // The fingerprint holds updateAt in milliseconds, so without this pause the second write could
    // carry the same timestamp and the plan would still look current.
    await new Promise((resolve) => setTimeout(resolve, 2));
    library.store.characters.put({ ...library.store.characters.byId(id)!, updateAt: new Date() });
    const result = await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: { character: 'overwrite' } });
    // The fresh plan points at the same record id; only its timestamp differs from what the user
    // decided about.
    expect(result).toMatchObject({ status: 'stale', freshPlan: { conflicts: [{ existingId: id }] } });
    // Making the fresh plan discarded the old one, so its id is now unknown. The missing decisions
    // play no part, as that check comes later.
    expect(await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: {} })).toEqual({ status: 'stale', freshPlan: null });
  });

  it('cancels an included conflict without a decision and writes nothing', async () => {
    library.store.characters.put(named('Alice'));
    const plan = await library.importService.prepare(named('Alice'));
    // An explicit "cancel" takes the same branch in commit as a conflict with no decision at all.
    const result = await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: { character: 'cancel' } });
    expect(result).toEqual({ status: 'cancelled' });
    expect(library.store.characters.all()).toHaveLength(1);
  });

  describe('with the lorebook a card carries', () => {
    const book = { name: 'World', entries: [{ keys: ['sea'], content: 'Salt.', comment: 'Sea' }] };
    const withBook = (name: string): Character => ({ ...named(name), characterBook: book });
    // Includes every component the plan lists, as the batch import does, and returns the plan too
    // so that tests can check its conflicts.
    const commitAll = async (character: Character, decisions: Record<string, 'overwrite' | 'saveAs'>) => {
      const plan = await library.importService.prepare(character);
      const included = plan.components.map((component) => component.key);
      return { plan, result: await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: included, decisions }) };
    };

    it('stores the book as a lorebook named after the character, in one write with it', async () => {
      const { plan, result } = await commitAll(withBook('Alice'), {});
      // The character comes first, and the lorebook's name joins the character's name with the
      // book's own name in brackets.
      expect(plan.components).toEqual([{ key: 'character', name: 'Alice' }, { key: 'lorebook', name: "Alice's Lorebook (World)" }]);
      expect(result).toMatchObject({ status: 'completed', lorebookId: 1 });
      expect(library.store.lorebooks.byId(1)).toMatchObject({ name: "Alice's Lorebook (World)", entries: [{ name: 'Sea', keywords: ['sea'] }] });
      // The book now lives in its own store, so the character record no longer carries it.
      expect(library.store.characters.byId(1)?.characterBook).toBeNull();
    });

    it('renames the lorebook with a character saved under a new name', async () => {
      // Stores the first Alice and her lorebook, so that the second import conflicts on both
      // components.
      await commitAll(withBook('Alice'), {});
      const { plan, result } = await commitAll(withBook('Alice'), { character: 'saveAs', lorebook: 'saveAs' });
      expect(plan.conflicts.map((conflict) => conflict.key)).toEqual(['character', 'lorebook']);
      expect(result.status).toBe('completed');
      // The character becomes "Alice 1" and the lorebook name follows it. That name is free, so
      // the lorebook gets no number of its own.
      expect(library.store.lorebooks.all().map((lorebook) => lorebook.name).sort()).toEqual(["Alice 1's Lorebook (World)", "Alice's Lorebook (World)"]);
    });

    it('writes no lorebook when the page left it out', async () => {
      const plan = await library.importService.prepare(withBook('Alice'));
      const result = await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: {} });
      // Leaving the lorebook key out is not a cancellation: the character is stored and the
      // lorebook id is null.
      expect(result).toMatchObject({ status: 'completed', lorebookId: null, regexId: null });
      expect(library.store.lorebooks.all()).toEqual([]);
    });
  });
});
