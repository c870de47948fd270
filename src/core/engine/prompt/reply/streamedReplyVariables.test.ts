import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appLocale } from '../../../../common/l10n/AppLocale.js';
import { openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { testCharacter, testConversation } from '../../../../../test/support/macroTestContext.js';
import { initPersona } from '../../../data/schema/records/Persona.js';
import { chatRecordBindings } from '../../../data/storage/messages/ChatRecordBindings.js';
import { registerDatabaseFacade } from '../../../data/storage/messages/registerDatabaseFacade.js';
import { registerVariableServices } from '../../../features/variables/registerVariableServices.js';
import { loadGlobalState } from '../../../features/variables/variableRecords.js';
import { scratchVariables } from '../../../features/variables/variableScopes.js';
import { AppLogger } from '../../../platform/logging/AppLogger.js';
import { ServiceRegistry } from '../../../platform/services/ServiceRegistry.js';
import { parseResult, resultText } from '../../providers/codec/ProviderParseResult.js';
import { buildMacroContext } from '../macros/buildMacroContext.js';
import { MacroDependenciesId, registerTextEngine } from '../registerTextEngine.js';
import { chatOutputPostProcessor } from './postProcessChatOutput.js';
import type { ReplyPromptContext } from './ReplyPromptContext.js';

let fixture: ChatTestStores;
let registry: ServiceRegistry;

beforeAll(async () => {
  fixture = openChatTestStores();
  registry = new ServiceRegistry();
  registerDatabaseFacade(registry, fixture.stores.main, chatRecordBindings);
  registerVariableServices(registry, fixture.stores);
  registerTextEngine(registry, { mainStore: fixture.stores.main, log: new AppLogger('error', () => undefined), appLocale: () => appLocale('en', 'US') });
  await registry.waitAllReady();
});

afterAll(async () => {
  await registry.dispose();
  fixture.dispose();
});

/** A one-character chat whose reply context renders over the real engine, live and scratch. */
function streamingChat() {
  const aria = testCharacter(1, 'Aria');
  const persona = initPersona({ name: 'Kim' });
  const conversation = testConversation([aria], persona);
  conversation.id = 7;
  const dependencies = registry.get(MacroDependenciesId);
  const chat = dependencies.chatVariableScope(conversation);
  const input = { conversation, messages: [], character: aria };
  const context: ReplyPromptContext = {
    character: aria,
    persona,
    characters: [aria],
    macroContext: buildMacroContext(dependencies, { ...input, local: chat }),
    scratchMacroContext: () => {
      const scratch = scratchVariables(chat, dependencies.globalVariables);
      const macroContext = buildMacroContext(dependencies, { ...input, local: scratch.local, globalVariables: scratch.globalVariables });
      return { macroContext, discardWrites: scratch.discardWrites };
    },
  };
  return { chat, context };
}

describe('macro writes in a streamed reply', () => {
  it('are discarded while the reply streams and applied once on the final text', () => {
    const { chat, context } = streamingChat();
    chat.set('n', 10);
    const coinsBefore = Number(loadGlobalState(fixture.stores.main).variables.coins ?? 0);
    const postProcess = chatOutputPostProcessor(context);
    const reply = 'Aria: {{incvar::n}}{{incglobalvar::coins}}<% setvar("t", 1) %>n={{getvar::n}}';
    const growing = [12, 30, 60, reply.length].map((end) => reply.slice(0, end));

    const shown = growing.map((text) => resultText(postProcess(parseResult({ text }), 'streaming')));
    expect([chat.variables, loadGlobalState(fixture.stores.main).variables.coins ?? 0]).toEqual([{ n: 10 }, coinsBefore]);

    const final = resultText(postProcess(parseResult({ text: reply, reasoning: '{{getvar::n}}' }), 'final'));
    expect(final).toBe(shown.at(-1));
    expect(chat.variables).toEqual({ n: 11, t: 1 });
    expect(loadGlobalState(fixture.stores.main).variables.coins).toBe(coinsBefore + 1);
  });

  it('are rendered over one scratch context per round, each state as if it were the first', () => {
    const { chat, context } = streamingChat();
    let scratchBuilds = 0;
    const counted: ReplyPromptContext = {
      ...context,
      scratchMacroContext: () => {
        scratchBuilds += 1;
        return context.scratchMacroContext();
      },
    };
    chat.set('n', 1);
    const cleanUp = chatOutputPostProcessor(counted);
    const reply = 'Aria: {{incvar::n}}n={{getvar::n}}<% setvar("m", getvar("n")) %>, m={{getvar::m}}';
    const states = [reply.indexOf('<%'), reply.indexOf('%>') + 2, reply.length].map((end) => reply.slice(0, end));
    const shown = states.map((text) => resultText(cleanUp(parseResult({ text }), 'streaming')));
    // Had one state's writes reached the next, n would grow by one per state.
    expect(shown).toEqual([' n=1', ' n=1', ' n=1, m=1']);
    expect(shown).toEqual(states.map((text) => resultText(chatOutputPostProcessor(context)(parseResult({ text }), 'streaming'))));
    expect(chat.variables).toEqual({ n: 1 });

    expect(resultText(cleanUp(parseResult({ text: reply }), 'final'))).toBe(shown.at(-1));
    expect(chat.variables).toEqual({ n: 2, m: 1 });
    expect(scratchBuilds).toBe(1);
  });

  it('show each streamed state as the final text would show it', () => {
    const { chat, context } = streamingChat();
    chat.set('n', 1);
    const postProcess = chatOutputPostProcessor(context);
    const chunk = parseResult({ text: '{{incvar::n}}{{getvar::n}}', reasoning: 'saw {{getvar::n}}' });
    const streamed = [postProcess(chunk, 'streaming'), postProcess(chunk, 'streaming')];
    const final = postProcess(chunk, 'final');
    expect(streamed.map((result) => [resultText(result), result.reasoning])).toEqual([
      [resultText(final), final.reasoning],
      [resultText(final), final.reasoning],
    ]);
    expect(chat.variables).toEqual({ n: 2 });
  });
});
