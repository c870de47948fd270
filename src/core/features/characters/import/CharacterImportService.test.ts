import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tinyPng } from '../../../../../test/fixtures/cards/cardFixtures.js';
import { namedCharacter as named, openCardLibrary, type CardLibrary } from '../../../../../test/support/cardLibrary.js';
import { pngDataUri } from '../cards/pngDataUri.js';

let library: CardLibrary;
beforeEach(async () => {
  library = await openCardLibrary();
});
afterEach(() => library.dispose());

describe('CharacterImportService', () => {
  it('stores a card without conflict, its embedded image as a file of the avatar store', async () => {
    const plan = await library.importService.prepare(named('Alice', pngDataUri(tinyPng())));
    const result = await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: {} });
    expect(result).toEqual({ status: 'completed', characterId: 1 });
    const stored = await library.repository.byId(1);
    expect(stored?.avatar).toMatch(/^charaCard\/[0-9a-f-]{36}\.png$/);
    expect(await library.avatars.resolveAvatarFile(stored!.avatar)).not.toBeNull();
  });

  it('overwrites in place, keeping the id, place and avatar of the stored record', async () => {
    const id = await library.repository.put(named('Alice', 'charaCard/kept.png'));
    const plan = await library.importService.prepare({ ...named('Alice'), description: 'new' });
    expect(plan.conflicts).toEqual([{ key: 'character', existingId: id, existingName: 'Alice' }]);
    const result = await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: { character: 'overwrite' } });
    expect(result).toEqual({ status: 'completed', characterId: id });
    expect(await library.repository.all()).toMatchObject([{ id, description: 'new', avatar: 'charaCard/kept.png' }]);
  });

  it.each([
    [['Alice'], 'Alice', 'Alice 1'],
    [['Alice 2'], 'Alice 2', 'Alice 3'],
    [['Alice', 'Alice 1'], 'Alice', 'Alice 2'],
  ])('with stored %j saves %s as %s', async (existing, incoming, expected) => {
    for (const name of existing) await library.repository.put(named(name));
    const plan = await library.importService.prepare(named(incoming));
    const result = await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: { character: 'saveAs' } });
    expect(result.status).toBe('completed');
    expect((await library.repository.all())[0]!.name).toBe(expected);
  });

  it('answers stale with a fresh plan when the conflicting record changed meanwhile', async () => {
    const id = await library.repository.put(named('Alice'));
    const plan = await library.importService.prepare(named('Alice'));
    await new Promise((resolve) => setTimeout(resolve, 2));
    await library.repository.put({ ...(await library.repository.byId(id))!, updateAt: new Date() });
    const result = await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: { character: 'overwrite' } });
    expect(result).toMatchObject({ status: 'stale', freshPlan: { conflicts: [{ existingId: id }] } });
    expect(await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: {} })).toEqual({ status: 'stale', freshPlan: null });
  });

  it('cancels an included conflict without a decision and writes nothing', async () => {
    await library.repository.put(named('Alice'));
    const plan = await library.importService.prepare(named('Alice'));
    const result = await library.importService.commit({ planId: plan.id, fingerprint: plan.fingerprint, includedKeys: ['character'], decisions: { character: 'cancel' } });
    expect(result).toEqual({ status: 'cancelled' });
    expect(await library.repository.all()).toHaveLength(1);
  });
});
