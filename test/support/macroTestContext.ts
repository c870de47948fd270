import { appLocale, type AppLocale } from '../../src/common/l10n/AppLocale.js';
import { buildMacroContext, type MacroContextInput, type MacroMessage } from '../../src/core/engine/prompt/macros/buildMacroContext.js';
import type { MacroContext } from '../../src/core/engine/prompt/macros/MacroContext.js';
import type { MacroDependencies } from '../../src/core/engine/prompt/macros/MacroDependencies.js';
import type { TemplateRenderer } from '../../src/core/engine/prompt/templates/TemplateRenderer.js';
import { initCharacter, type Character, type CharacterInit } from '../../src/core/data/schema/records/Character.js';
import { initConversation, type Conversation } from '../../src/core/data/schema/records/Conversation.js';
import type { Persona } from '../../src/core/data/schema/records/Persona.js';
import { FakeGlobalVariables, FakeTemplateRenderer, FakeVariableContainer, fakeVariableMacros } from '../fakes/fakeMacroSeams.js';

export function testCharacter(id: number, name: string, description = '', fields: Partial<CharacterInit> = {}): Character {
  return { ...initCharacter({ name, description, firstMes: '', ...fields }), id };
}

export function testConversation(characters: readonly Character[], persona?: Persona, fields: Partial<Pick<Conversation, 'mutedCharacterIds' | 'overrideScenario'>> = {}): Conversation {
  const conversation = { ...initConversation(), ...fields };
  conversation.characters.addAll(characters);
  if (persona !== undefined) conversation.persona.target = persona;
  return conversation;
}

export function testMessage(characterId: number, content: string, timestamp: Date, hidden = false): MacroMessage {
  return { characterId, content, timestamp, hidden };
}

export interface MacroTestSetup {
  readonly input: MacroContextInput;
  readonly now?: Date;
  readonly random?: () => number;
  readonly disableChatScenario?: boolean;
  readonly locale?: AppLocale;
  readonly templates?: TemplateRenderer;
}

export interface MacroTestContext {
  readonly context: MacroContext;
  readonly chat: FakeVariableContainer;
  readonly global: FakeGlobalVariables;
  readonly errors: string[];
}

/** A context over fake variable seams and a recording log; the clock stands still at `now`. */
export function macroTestContext(setup: MacroTestSetup): MacroTestContext {
  const chat = new FakeVariableContainer('chat');
  const global = new FakeGlobalVariables();
  const errors: string[] = [];
  const now = setup.now ?? new Date();
  const dependencies: MacroDependencies = {
    templates: setup.templates ?? new FakeTemplateRenderer(),
    variableMacros: fakeVariableMacros,
    chatVariableScope: () => chat,
    globalVariables: global,
    miscSettings: () => ({ disableChatScenario: setup.disableChatScenario ?? true }),
    appLocale: () => setup.locale ?? appLocale('en', 'US'),
    log: { error: (message) => errors.push(message) },
    now: () => now,
    ...(setup.random === undefined ? {} : { random: setup.random }),
  };
  return { context: buildMacroContext(dependencies, setup.input), chat, global, errors };
}
