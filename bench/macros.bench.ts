/*
 * Times the rendering of a whole prompt preset with its inputs held in memory. The setup starts
 * the template engine, builds the entries, the chat and the variable scopes, and gathers what the
 * macros depend on into one object. Each timed render then builds its own context from that object
 * and puts every entry through it. The engine's start is timed apart from the renders, and the one
 * cold render has to come before the warm loop.
 */
import { appLocale } from '../src/common/l10n/AppLocale.js';
import { buildMacroContext } from '../src/core/engine/prompt/macros/buildMacroContext.js';
import type { MacroDependencies } from '../src/core/engine/prompt/macros/MacroDependencies.js';
import { renderTemplateText } from '../src/core/engine/prompt/macros/renderTemplateText.js';
import { EjsTemplateRenderer } from '../src/core/engine/prompt/templates/EjsTemplateRenderer.js';
import { initConversationState } from '../src/core/data/schema/records/ConversationState.js';
import { newGlobalState } from '../src/core/data/schema/records/GlobalState.js';
import { initPersona } from '../src/core/data/schema/records/Persona.js';
import type { GlobalVariableAccess } from '../src/core/features/variables/VariableContainer.js';
import { variableMacroHandlers } from '../src/core/features/variables/variableMacros.js';
import { ChatScope, commitGlobalVariableScope, GlobalScope } from '../src/core/features/variables/variableScopes.js';
import { AppLogger } from '../src/core/platform/logging/AppLogger.js';
import { testCharacter, testConversation, testMessage } from '../test/support/macroTestContext.js';

/**
 * One prompt's rendering: a context built for a chat of 1,000 messages, then a preset of about 4,000
 * tokens (20 entries, 200 macros, 5 of them holding a template) rendered entry by entry. The first
 * render after start-up (which loads the template engine) is the cold figure; the median of later ones
 * the warm figure. The variables live in memory: the store's own figures are in the store benchmarks.
 */
const engineStarted = performance.now();
const templates = await EjsTemplateRenderer.start({ readMiscSettings: () => null, logger: new AppLogger('error') });
const engineStart = performance.now() - engineStarted;
const warmRuns = 200;

/**
 * 79 characters long; seven copies put 553 characters of plain text in each entry, so most of the
 * preset is text without macros.
 */
const filler = 'The tavern is warm and the rain keeps falling outside while the regulars talk. ';
/** Ten macros, an if block counted as one; twenty entries give 200. */
const entryMacros = [
  '{{char}}',
  '{{user}}',
  '{{description}}',
  '{{persona}}',
  '{{random::red,green,blue}}',
  '{{roll::2d6+1}}',
  '{{time}}',
  '{{getvar::mood}}',
  '{{#if lastUserMessage}}The user said: {{lastUserMessage}}{{/if}}',
  '{{// a note for preset authors }}{{trim}} <USER>',
];
/**
 * Indexes 0, 4, 8, 12 and 16 get the template prefix, which gives the five templates. The finished
 * entries come to roughly 15,800 characters, or about 3,960 tokens at the four characters per
 * token used in the printed line.
 */
const entries = Array.from({ length: 20 }, (_unused, index) => {
  const template = index % 4 === 0 ? '<%= charName %> speaks to <%= userName %>. ' : '';
  return `${template}${filler.repeat(7)}${entryMacros.join(' ')}`;
});

/**
 * The character's description and the persona's description contain macros themselves, so the text
 * behind {{description}} and {{persona}} is not plain.
 */
const ann = testCharacter(1, 'Ann', '{{char}} keeps the tavern and greets {{user}} by name.', { nickname: 'Annie', scenario: 'A rainy night.' });
const conversation = testConversation([ann], initPersona({ name: 'Pat', description: '{{user}} is a traveller.' }));
/**
 * Messages are one minute apart and start 1,000 minutes ago, so the last one, index 999, is dated
 * one minute before now and none lies in the future.
 */
const start = Date.now() - 1000 * 60_000;
/**
 * Even indexes pass 0 and odd ones 1, so the two alternate. The last argument is true for indexes
 * 49, 99 and so on up to 999, 20 messages in all.
 */
const messages = Array.from({ length: 1000 }, (_unused, index) =>
  testMessage(index % 2 === 0 ? 0 : 1, `Message ${index}: ${filler}`, new Date(start + index * 60_000), index % 50 === 49),
);
/**
 * Both scopes persist to nowhere, so no storage cost enters the timings. They are created once and
 * shared by all the renders.
 */
const chat = new ChatScope({ state: initConversationState(), persist: () => undefined });
// Set before the first render so that {{getvar::mood}} has a value to find.
chat.set('mood', 'cheerful');
const global = new GlobalScope({ state: newGlobalState(), persist: () => undefined });
const globalVariables: GlobalVariableAccess = { current: () => global, commit: () => commitGlobalVariableScope(global, 'app') };
const dependencies: MacroDependencies = {
  templates,
  variableMacros: variableMacroHandlers,
  chatVariableScope: () => chat,
  globalVariables,
  miscSettings: () => ({ disableChatScenario: true }),
  // A fixed locale keeps the machine's own settings from changing what is rendered.
  appLocale: () => appLocale('en', 'US'),
  log: { error: (message) => console.error(message) },
};

/**
 * The context is rebuilt on each call, so the cost of preparing it from 1,000 messages is part of
 * every sample. The 20 entries of one call then share that context.
 */
function renderPreset(): number {
  const context = buildMacroContext(dependencies, { conversation, messages });
  let length = 0;
  for (const entry of entries) length += renderTemplateText(entry, context).length;
  return length;
}

const presetChars = entries.reduce((sum, entry) => sum + entry.length, 0);
const coldStarted = performance.now();
renderPreset();
const cold = performance.now() - coldStarted;
const samples: number[] = [];
for (let run = 0; run < warmRuns; run++) {
  const started = performance.now();
  renderPreset();
  samples.push(performance.now() - started);
}
/**
 * Sorting puts the samples in ascending order in place; with 200 of them, index 100 is the upper
 * of the two middle values.
 */
const warm = samples.sort((a, b) => a - b)[Math.floor(warmRuns / 2)]!;
console.log(
  `macros: preset of ${entries.length} entries, ${presetChars} chars (~${Math.round(presetChars / 4)} tokens), ${entries.length * entryMacros.length} macros, ` +
    `${entries.filter((entry) => entry.includes('<%')).length} templates, chat of ${messages.length} messages: ` +
    `engine start ${engineStart.toFixed(0)} ms, cold ${cold.toFixed(2)} ms (aim < 100), warm ${warm.toFixed(3)} ms per render (aim < 5)`,
);
