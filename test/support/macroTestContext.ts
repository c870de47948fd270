/*
 * Supplies the records and dependencies that macro expansion needs, with variables, templates and
 * the log replaced by fakes. `macroTestDependencies` makes the fakes and hands them back beside
 * the dependencies that use them, so a test can expand macros and then look at the variables
 * written and errors logged. `macroTestContext` goes one step further and builds a context from
 * the same dependencies. Each call makes its own fakes, so tests share no variables.
 */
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
  // `fields` is spread after the defaults and can replace `name` or `description` too, while `id`
  // is set last, on the finished record.
  return { ...initCharacter({ name, description, firstMes: '', ...fields }), id };
}

export function testConversation(characters: readonly Character[], persona?: Persona, fields: Partial<Pick<Conversation, 'mutedCharacterIds' | 'overrideScenario'>> = {}): Conversation {
  const conversation = { ...initConversation(), ...fields };
  conversation.characters.addAll(characters);
  // Without a persona the relation keeps the state `initConversation` gave it.
  if (persona !== undefined) conversation.persona.target = persona;
  return conversation;
}

export function testMessage(characterId: number, content: string, timestamp: Date, hidden = false): MacroMessage {
  return { characterId, content, timestamp, hidden };
}

export interface MacroTestOptions {
  readonly now?: Date;
  readonly random?: () => number;
  readonly disableChatScenario?: boolean;
  readonly locale?: AppLocale;
  readonly templates?: TemplateRenderer;
}

export interface MacroTestSetup extends MacroTestOptions {
  readonly input: MacroContextInput;
}

interface MacroTestSeams {
  readonly chat: FakeVariableContainer;
  readonly global: FakeGlobalVariables;
  readonly errors: string[];
}

export interface MacroTestContext extends MacroTestSeams {
  readonly context: MacroContext;
}

/** Macro dependencies over fake variable seams and a recording log; the clock stands still at `now`. */
export function macroTestDependencies(options: MacroTestOptions = {}): MacroTestSeams & { readonly dependencies: MacroDependencies } {
  const chat = new FakeVariableContainer('chat');
  const global = new FakeGlobalVariables();
  const errors: string[] = [];
  // Taken once per call, not on each reading, so two time macros in one text can't disagree even
  // when no `now` is given.
  const now = options.now ?? new Date();
  const dependencies: MacroDependencies = {
    templates: options.templates ?? new FakeTemplateRenderer(),
    variableMacros: fakeVariableMacros,
    // Whatever scope is asked for, the answer is this one container, so writes made through any of
    // them show up in the returned `chat`.
    chatVariableScope: () => chat,
    globalVariables: global,
    // The chat scenario is disabled by default; a test of `overrideScenario` that needs it enabled
    // must pass false.
    miscSettings: () => ({ disableChatScenario: options.disableChatScenario ?? true }),
    appLocale: () => options.locale ?? appLocale('en', 'US'),
    log: { error: (message) => errors.push(message) },
    // Hands out the same `Date` object each time, so changing it in place would move the clock for
    // later readers.
    now: () => now,
    ...(options.random === undefined ? {} : { random: options.random }),
  };
  return { dependencies, chat, global, errors };
}

/** A context over fake variable seams and a recording log; the clock stands still at `now`. */
export function macroTestContext(setup: MacroTestSetup): MacroTestContext {
  // The setup extends the options, so it can be passed on whole; its `input` is used only for the
  // context below.
  const { dependencies, chat, global, errors } = macroTestDependencies(setup);
  return { context: buildMacroContext(dependencies, setup.input), chat, global, errors };
}
