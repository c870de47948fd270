/*
 * Drives the character editor service through a client connected to a test core, on which the
 * character services are registered with a card library opened for the run. One core, one client
 * and one library serve all the tests, so a character stored by one test is still there in the
 * next. The tests therefore look characters up by id or look at the first of the list, and don't
 * count on its length. What a save did is checked in the library's store itself, not only in the
 * reply.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CharacterEditView, SavedCharacterView } from '../../../../common/rpc/contracts/characterEditorContract.js';
import { Localizations } from '../../../../common/l10n/Localizations.js';
import { RpcTestClient } from '../../../../../test/harness/RpcTestClient.js';
import { startTestCore, type TestCore } from '../../../../../test/harness/startTestCore.js';
import { namedCharacter, openCardLibrary, type CardLibrary } from '../../../../../test/support/cardLibrary.js';
import { GenerationLeaseRegistry } from '../../../engine/generation/controller/GenerationLeaseRegistry.js';
import { createAppLogger } from '../../../platform/logging/AppLogger.js';
import { registerCharacterCards } from '../registerCharacterCards.js';
import { HeldChatTranscripts } from '../../chatTranscripts/HeldChatTranscripts.js';
import { PersonaStore } from '../../personas/PersonaStore.js';
import { PreferenceStore, preferencesFileName } from '../../../platform/preferences/PreferenceStore.js';

let core: TestCore;
let client: RpcTestClient;
let library: CardLibrary;
/**
 * Shared by all tests, so that no two requests on the one connection carry the same id.
 */
let nextId = 1;

beforeAll(async () => {
  core = await startTestCore();
  library = await openCardLibrary();
  const preferences = await PreferenceStore.load(path.join(library.home, preferencesFileName));
  registerCharacterCards(core.rpc, {
    mainStore: library.stores.main,
    documentsDirectory: library.documents,
    texts: () => new Localizations().current,
    log: createAppLogger(() => undefined),
    allowPrivateFetchTargets: () => false,
    transfers: core.transfers,
    leases: () => new GenerationLeaseRegistry(),
    chatsChanged: () => undefined,
    preferences: () => preferences,
    chatTranscripts: new HeldChatTranscripts({ personas: () => new PersonaStore(library.stores.main), characters: () => library.store.characters.all() }),
    renderIntroGreeting: (character) => character.firstMes,
  });
  client = await RpcTestClient.open(core.server.port, { token: core.token });
});
// Closed in the reverse order of opening: the client before the core it talks to, and the library
// last, since the registered services work on its stores.
afterAll(async () => {
  await client.close();
  await core.dispose();
  await library.dispose();
});

/**
 * Sends one request and waits for the reply with its id. An error reply is thrown as an Error
 * carrying the reply's own fields, which lets tests match on `code`. The result type is only
 * asserted by the cast, so a wrong `T` shows up in the expectations and not here.
 */
async function call<T>(method: string, args: unknown): Promise<T> {
  const id = nextId++;
  client.send({ id, service: 'characterEditor', method, args });
  const reply = await client.reply(id);
  if ('error' in reply) throw Object.assign(new Error(reply.error.message), reply.error);
  if (!('result' in reply)) throw new Error('no result');
  return reply.result as T;
}

/**
 * Puts the character straight into the store, past the service, and gives its id.
 */
const storedCharacter = (name: string, avatar: string | null = null): number => library.store.characters.put(namedCharacter(name, avatar));

describe('the character editor service', () => {
  it('saves an edited form over the stored character and a copy as a new one on top', async () => {
    const id = storedCharacter('Ann');
    const opened = await call<CharacterEditView>('open', { characterId: id });
    await call<SavedCharacterView>('save', { characterId: id, baseCharacterId: id, form: { ...opened.form, description: 'changed' } });
    expect(library.store.characters.byId(id)?.description).toBe('changed');

    const copy = await call<CharacterEditView>('open', { characterId: id, asCopy: true });
    expect(copy).toMatchObject({ characterId: 0, baseCharacterId: id, form: { name: 'Ann Copy', description: 'changed' } });
    // Id 0 asks for a new record, while the base id still names the original, from which the
    // fields missing in the form are taken.
    const saved = await call<SavedCharacterView>('save', { characterId: 0, baseCharacterId: id, form: copy.form });
    expect(saved.characterId).not.toBe(id);
    expect(library.store.characters.all()[0]?.name).toBe('Ann Copy');
  });

  it.each([
    ['a stored character saved over another one', (id: number) => ({ characterId: id, baseCharacterId: id + 1000 })],
    ['a character id without its base', (id: number) => ({ characterId: id, baseCharacterId: null })],
  ])('refuses %s', async (_, ids) => {
    const id = storedCharacter('Bo');
    const opened = await call<CharacterEditView>('open', { characterId: id });
    // The two rows fail at different steps, hence the pattern with two codes. A base of id + 1000
    // is looked up first and not found; a null base skips the lookup and then fails the comparison
    // with the character id.
    await expect(call('save', { ...ids(id), form: opened.form })).rejects.toMatchObject({ code: expect.stringMatching(/invalidArguments|resourceNotFound/) });
  });

  it('keeps the avatar the character had and refuses a form that names another file', async () => {
    const id = storedCharacter('Cy', 'charaCard/cy.png');
    const opened = await call<CharacterEditView>('open', { characterId: id });
    // The form goes back unchanged, so its avatar equals the one of the base and passes the check.
    await call('save', { characterId: id, baseCharacterId: id, form: opened.form });
    expect(library.store.characters.byId(id)?.avatar).toBe('charaCard/cy.png');
    await expect(call('save', { characterId: id, baseCharacterId: id, form: { ...opened.form, avatar: '/etc/passwd' } })).rejects.toMatchObject({ code: 'invalidArguments' });
    // Without a base there is no avatar to keep, so a form naming any avatar is refused.
    await expect(call('save', { characterId: 0, baseCharacterId: null, form: { ...opened.form, avatar: '/etc/passwd' } })).rejects.toMatchObject({ code: 'invalidArguments' });
    expect(library.store.characters.byId(id)?.avatar).toBe('charaCard/cy.png');
  });

  it("tells the character list of each save and move to the top it makes", async () => {
    const id = storedCharacter('Di');
    client.send({ sub: 900, service: 'characterLibrary', topic: 'changes', args: {} });
    const heard = () => client.next((message) => 'sub' in message && message.sub === 900 && 'event' in message);
    const opened = await call<CharacterEditView>('open', { characterId: id });
    // The wait is set up before the save is sent, because the event may arrive ahead of the save's
    // reply.
    const saved = heard();
    await call('save', { characterId: id, baseCharacterId: id, form: { ...opened.form, description: 'new' } });
    await saved;
    // Another character is stored before the move, so that first place at the end is also checked
    // against a later arrival.
    storedCharacter('Ed');
    const moved = heard();
    await call('moveToTop', { characterId: id });
    await moved;
    expect(library.store.characters.all()[0]?.id).toBe(id);
    client.send({ unsub: 900 });
  });
});

