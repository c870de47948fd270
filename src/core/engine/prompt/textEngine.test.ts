/*
 * Runs the text engine over real stores, variable services and the template engine, all registered
 * in one `ServiceRegistry` that the cases share. Each case takes its own conversation from
 * `contextFor`, so chat variables do not carry over, whereas global variables and settings stay in
 * the shared store. The order therefore matters: the last case turns templates off in the stored
 * settings, and a template case placed after it would see its tags unrendered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appLocale } from '../../../common/l10n/AppLocale.js';
import { openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { testCharacter, testConversation } from '../../../../test/support/macroTestContext.js';
import { miscSettingsBinding } from '../../data/schema/records/MiscSettings.js';
import { miscSettings } from '../../data/storage/settings/miscSettings.js';
import { initPersona } from '../../data/schema/records/Persona.js';
import { registerDatabaseFacade } from '../../data/storage/messages/registerDatabaseFacade.js';
import { chatRecordBindings } from '../../data/storage/messages/ChatRecordBindings.js';
import { putEntity } from '../../data/storage/store/entityAccess.js';
import { registerVariableServices, VariableHubRegistryId } from '../../features/variables/registerVariableServices.js';
import { loadConversationState, loadGlobalState } from '../../features/variables/variableRecords.js';
import { commitVariableScope, scratchVariables } from '../../features/variables/variableScopes.js';
import { AppLogger, type LogRecord } from '../../platform/logging/AppLogger.js';
import { ServiceRegistry } from '../../platform/services/ServiceRegistry.js';
import { buildMacroContext } from './macros/buildMacroContext.js';
import { renderTemplateText } from './macros/renderTemplateText.js';
import { MacroDependenciesId, registerTextEngine } from './registerTextEngine.js';

let fixture: ChatTestStores;
let registry: ServiceRegistry;
const logged: LogRecord[] = [];

beforeAll(async () => {
  fixture = openChatTestStores();
  registry = new ServiceRegistry();
  registerDatabaseFacade(registry, fixture.stores.main, chatRecordBindings);
  registerVariableServices(registry, fixture.stores);
  registerTextEngine(registry, { mainStore: fixture.stores.main, log: new AppLogger('debug', (record) => logged.push(record)), appLocale: () => appLocale('en', 'US') });
  await registry.waitAllReady();
});

afterAll(async () => {
  // The registry goes first, because its services were given the stores that the fixture then
  // disposes of.
  await registry.dispose();
  fixture.dispose();
});

let nextConversationId = 100;

/** A fresh conversation with Ann and the persona Bo, and a context over the real engine. */
function contextFor(options: { scratch?: boolean } = {}) {
  const conversation = testConversation([testCharacter(1, 'Ann', 'Ann likes {{user}}')], initPersona({ name: 'Bo & Co' }));
  conversation.id = nextConversationId++;
  const dependencies = registry.get(MacroDependenciesId);
  const chat = dependencies.chatVariableScope(conversation);
  // Without `scratch` the context works on the live chat scope, the same object that is returned
  // as `chat`. With it, the spread below supplies the scratch scopes instead, and `chat` still
  // shows the live variables.
  const scratch = options.scratch === true ? scratchVariables(chat, dependencies.globalVariables) : undefined;
  const context = buildMacroContext(dependencies, { conversation, messages: [], ...(scratch ?? { local: chat }) });
  return { conversation, chat, context };
}

describe('the text engine over the real store, variables and template engine', () => {
  it('runs templates before macros, over the chat and global variables', () => {
    const { chat, context } = contextFor();
    chat.set('mood', 'calm');
    // `<%=` escapes the ampersand in the persona's name and `<%-` leaves it. `{{getvar::n}}`
    // prints 2 although it stands before the `setvar`, since the later macro runs first.
    const text = '<%= userName %>/<%- userName %> is <%= getvar("mood") %>; {{char}}: {{description}}<% setvar("seen", 1) %>{{getvar::n}}{{setvar::n::2}}';
    expect(renderTemplateText(text, context)).toBe('Bo &amp; Co/Bo & Co is calm; Ann: Ann likes Bo & Co2');
    expect(chat.variables).toMatchObject({ mood: 'calm', seen: 1, n: 2 });
  });

  it('stores one render\'s chat writes once and announces them to the hub once', async () => {
    const hubs = registry.get(VariableHubRegistryId);
    const { conversation } = contextFor();
    const hub = hubs.acquire(conversation.id);
    const events: unknown[] = [];
    hub.changes.listen(() => events.push([...hub.changes.value]));
    const live = registry.get(MacroDependenciesId).chatVariableScope(conversation);
    // Both must be the same object, or the commit below would miss what the render wrote.
    expect(live).toBe(hub.chatScope);
    // Macros run from the last to the first: the template's incvar, then addvar, incvar, setvar.
    renderTemplateText('{{incvar::a}}{{setvar::a::1}}<% incvar("a") %>{{addvar::list::x}}', buildMacroContext(registry.get(MacroDependenciesId), { conversation, messages: [] }));
    commitVariableScope(hub.chatScope, 'app');
    // Leaves time for announcements to arrive, so that a second one would show up in `events`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // `setvar` puts 1 into `a` whatever the template left there, and `incvar`, first in the text
    // and so run last, raises it to 2.
    expect(loadConversationState(fixture.stores.main, conversation.id).variables).toEqual({ a: 2, list: 'x' });
    expect(events).toEqual([['chat']]);
    hubs.release(conversation.id);
  });

  it('saves global writes of macros and templates with the global record', () => {
    const { context } = contextFor();
    renderTemplateText('{{setglobalvar::coins::5}}<% setvar("flag", true, { scope: "global" }) %>{{getglobalvar::coins}}', context);
    expect(loadGlobalState(fixture.stores.main).variables).toMatchObject({ coins: 5, flag: true });
  });

  it('keeps a scratch render\'s writes off the stored and live variables', () => {
    // Earlier cases have already left global variables such as `coins` in the shared store, so the
    // comparison needs a copy of that state, not an empty object.
    const before = structuredClone(loadGlobalState(fixture.stores.main).variables);
    const { chat, context } = contextFor({ scratch: true });
    const output = renderTemplateText('{{getvar::draft}}{{setvar::draft::1}}{{setglobalvar::draft::1}}<% setvar("t", 1); setvar("g", 1, { scope: "global" }) %>', context);
    expect(output).toBe('1');
    expect([chat.variables, loadGlobalState(fixture.stores.main).variables]).toEqual([{}, before]);
  });

  it('stops a template that never ends, returns its text and renders the next one', () => {
    const { context } = contextFor();
    // The template part comes back as its source text, but the macros still run over it, so
    // `{{char}}` becomes Ann.
    const endless = 'before <% for (;;) {} %> after {{char}}';
    expect(renderTemplateText(endless, context)).toBe('before <% for (;;) {} %> after Ann');
    expect(renderTemplateText('<%= 1 + 1 %>', context)).toBe('2');
  });

  it('keeps templates off when the stored settings say so', () => {
    const { context } = contextFor();
    // The context was built before this write and still obeys it, so the setting is read at render
    // time and not when the context is made.
    putEntity(miscSettingsBinding, { ...miscSettings(fixture.stores.main), disableEjs: true }, fixture.stores.main);
    expect(renderTemplateText('<%= 1 %>{{char}}', context)).toBe('<%= 1 %>Ann');
  });
});
