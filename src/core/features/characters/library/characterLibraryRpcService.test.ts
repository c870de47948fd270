/*
 * Reads characters through the library service's getCharacter and checks the greeting in the
 * profile it returns, with macros resolved by the text engine registered here. Setup opens a fresh
 * card library for each test and wires one service registry to its stores, so rendering, personas
 * and variables work on the same data as the assertions. A test saves its personas first, then
 * profileOf stores a character and reads its profile back at once. That order matters because the
 * current persona is looked up while the greeting renders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../../../common/l10n/AppLocale.js';
import { openCardLibrary, type CardLibrary } from '../../../../../test/support/cardLibrary.js';
import { initCharacter, type CharacterInit } from '../../../data/schema/records/Character.js';
import { conversationBinding } from '../../../data/schema/records/Conversation.js';
import { conversationStateBinding } from '../../../data/schema/records/ConversationState.js';
import { initPersona } from '../../../data/schema/records/Persona.js';
import { chatRecordBindings } from '../../../data/storage/messages/ChatRecordBindings.js';
import { registerDatabaseFacade } from '../../../data/storage/messages/registerDatabaseFacade.js';
import { readAllEntities } from '../../../data/storage/store/entityAccess.js';
import { requireOpenStore } from '../../../data/storage/store/DatabaseStores.js';
import { GenerationLeaseRegistry } from '../../../engine/generation/controller/GenerationLeaseRegistry.js';
import { renderIntroGreeting } from '../../../engine/generation/greeting/renderGreeting.js';
import { MacroDependenciesId, registerTextEngine } from '../../../engine/prompt/registerTextEngine.js';
import { AppLogger } from '../../../platform/logging/AppLogger.js';
import { ServiceRegistry } from '../../../platform/services/ServiceRegistry.js';
import { PersonaStore } from '../../personas/PersonaStore.js';
import { registerVariableServices } from '../../variables/registerVariableServices.js';
import { characterLibraryRpcService } from './characterLibraryRpcService.js';
import { CharacterLibraryWriter } from './CharacterLibraryWriter.js';

let library: CardLibrary;
let registry: ServiceRegistry;
let personas: PersonaStore;

beforeEach(async () => {
  library = await openCardLibrary();
  registry = new ServiceRegistry();
  registerDatabaseFacade(registry, library.stores.main, chatRecordBindings);
  registerVariableServices(registry, library.stores);
  registerTextEngine(registry, { mainStore: library.stores.main, log: new AppLogger('error', () => undefined), appLocale: () => appLocale('en', 'US') });
  // The tests fetch services from the registry synchronously, so the registered ones have to be
  // ready before a test starts.
  await registry.waitAllReady();
  personas = new PersonaStore(library.stores.main);
});
afterEach(async () => {
  // The registry goes first because its services were registered on the library's stores.
  await registry.dispose();
  await library.dispose();
});

/** The profile of a stored character as the service gives it, its greeting rendered the way the app wires it. */
function profileOf(fields: Partial<CharacterInit>) {
  const macros = registry.get(MacroDependenciesId);
  const service = characterLibraryRpcService({
    characters: library.store.characters,
    writer: new CharacterLibraryWriter(library.store.characters),
    mainStore: library.stores.main,
    // getCharacter reserves no chat and announces no change, so an empty registry and an idle
    // callback are enough.
    leases: () => new GenerationLeaseRegistry(),
    chatsChanged: () => undefined,
    preferences: () => {
      throw new Error('The profile reads no preference');
    },
    renderIntroGreeting: (character) => renderIntroGreeting(macros, character, personas.findCurrentPersona()),
  });
  // The caller's fields are spread last and so replace the blank defaults; a test names just the
  // fields it is about.
  const id = library.store.characters.put(initCharacter({ name: 'Mira', description: '', firstMes: '', ...fields }));
  const profile = service.methods.getCharacter({ id });
  // The method's type allows null and a promise. This check narrows it to a plain profile, and
  // stops the test early if the character was not found.
  if (profile === null || profile instanceof Promise) throw new Error('the stored character has no profile');
  return profile;
}

function savePersonas(...names: string[]): void {
  for (const name of names) personas.savePersona(initPersona({ name }));
}

describe("the profile's greeting", () => {
  it.each([
    // The first saved persona becomes the default; the later one stands above it in the list.
    ['the default persona', () => savePersonas('Ann', 'Bo'), {}, 'Hello Ann, I am Mira.'],
    ['no persona at all', () => undefined, {}, 'Hello , I am Mira.'],
    ["the character's nickname", () => savePersonas('Ann'), { nickname: 'Miri' }, 'Hello Ann, I am Miri.'],
  ])('fills in the user and the character with %s', (_case, arrange, fields, expected) => {
    // Has to run before profileOf, which renders the greeting before it returns.
    arrange();
    expect(profileOf({ firstMes: 'Hello {{user}}, I am {{char}}.', ...fields }).greeting).toBe(expected);
  });

  it('sees the character as the only one of a chat without unmuted group members', () => {
    // Outside a group, {{group}} gives the character's own name and {{groupNotMuted}} gives
    // nothing. The literal brackets keep the empty result visible in the comparison.
    expect(profileOf({ firstMes: '[{{group}}] [{{groupNotMuted}}]' }).greeting).toBe('[Mira] []');
  });

  it('stores nothing that the greeting writes', () => {
    savePersonas('Ann');
    // Taken from the same registry entry that profileOf renders with, so a global write that
    // outlived the rendering would show up here.
    const { globalVariables } = registry.get(MacroDependenciesId);
    // Macros run from the last to the first, so the reads see the writes.
    const profile = profileOf({ firstMes: '{{getvar::mood}} {{getglobalvar::seen}}{{setvar::mood::glad}}{{setglobalvar::seen::yes}}' });
    // Both setters leave no text behind, so what remains is the two values read and the space
    // between them.
    expect(profile.greeting).toBe('glad yes');
    expect(globalVariables.current().variables).toEqual({});
    // Neither a state record nor a conversation may be left over from the new chat that the
    // greeting is rendered for.
    expect(requireOpenStore(library.stores.main).box(conversationStateBinding).count()).toBe(0);
    expect(readAllEntities(conversationBinding, library.stores.main)).toEqual([]);
  });

  it('leaves the creator notes as they are', () => {
    savePersonas('Ann');
    // The same macro stands in both fields: the notes are copied from the record as stored, while
    // the first message passes through the renderer.
    const profile = profileOf({ creatorNotes: 'Made for {{user}}.', firstMes: 'Hi {{user}}.' });
    expect(profile).toMatchObject({ creatorNotes: 'Made for {{user}}.', greeting: 'Hi Ann.' });
  });
});
