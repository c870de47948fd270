/*
 * Builds the list of handlers that answers macros by name for one context. Plain values such as
 * names and dates are fixed when the list is built. Handlers for stored fields read their record
 * when they run and send the text through the renderer again with the same context, so macros
 * inside a description are resolved too. Others compute from their arguments, the clock or the
 * random source, and the variable macros come from the dependencies. The context function must not
 * be called before the list is finished, because the context contains the list.
 */
import { canonicalLocaleTag } from '../../../../common/l10n/AppLocale.js';
import type { Character } from '../../../data/schema/records/Character.js';
import type { Persona } from '../../../data/schema/records/Persona.js';
import type { GlobalVariableAccess, VariableContainer } from '../../../features/variables/VariableContainer.js';
import { clockTexts, shiftedUtcTime } from './clockTexts.js';
import type { MacroContext } from './MacroContext.js';
import type { MacroDependencies } from './MacroDependencies.js';
import type { MacroHandler } from './MacroHandler.js';
import { MacroLimitExceeded, maxRepeatCount } from './macroLimits.js';
import { randomMacro, rollDiceMacro } from './randomMacros.js';
import { formatTimeAgo } from './relativeTime.js';
import { renderTemplateText } from './renderTemplateText.js';

/** The records and values one context's handlers read; the field handlers read the records when they run. */
export interface MacroCatalogueSources {
  readonly character: Character | undefined;
  readonly persona: Persona | undefined;
  /**
   * Their macro names, joined by commas, make up both group and charIfNotGroup.
   */
  readonly characters: readonly Character[];
  readonly unmutedCharacters: readonly Character[];
  /**
   * A blank text means no override, and the character's own scenario is used.
   */
  readonly scenarioOverride: string;
  /**
   * Fixes the date macros and the plain time macro for the whole context; a time with an offset
   * and the idle time read the clock when they run.
   */
  readonly instant: Date;
  /**
   * A function, so the reference is worked out only if an idle macro is actually used.
   */
  readonly idleReference: () => Date;
  readonly lastMessage: string;
  readonly lastUserMessage: string;
  readonly lastCharMessage: string;
  readonly local: VariableContainer;
  readonly global: GlobalVariableAccess;
}

/**
 * Only null or undefined leads to the name; an empty nickname is taken as it is.
 */
export function characterMacroName(character: Pick<Character, 'name' | 'nickname'>): string {
  return character.nickname ?? character.name;
}

/**
 * Ignores arguments and gives the same text however often it runs.
 */
function constantMacroHandler(name: string, value: string): MacroHandler {
  return { name: name.toLowerCase().trim(), render: () => value };
}

/**
 * Names are stored in lower case because lookups compare against a lower-cased macro name. A
 * render result of undefined means the handler has no answer, as when time gets an unusable
 * offset; an if condition treats that as false.
 */
function handler(name: string, render: (args: string) => string | undefined): MacroHandler {
  return { name: name.toLowerCase(), render: (_name, args) => render(args) };
}

/** Handlers of several names that give the same result, as description is charDescription. */
function aliases(names: readonly string[], render: (args: string) => string | undefined): MacroHandler[] {
  return names.map((name) => handler(name, render));
}

/**
 * Anchored at both ends, so "3x" or "1.5" does not count as a number.
 */
const decimalInteger = /^[+-]?\d+$/;

/**
 * Missing or non-numeric arguments mean one repeat, "3" means three, and "0" or "-2" gives an
 * empty text.
 */
function repeatMacro(unit: string, args: string): string {
  const count = decimalInteger.test(args) ? Number(args) : 1;
  if (count <= 0) return '';
  // Checked before repeat allocates anything. Going over the limit throws instead of shortening
  // the text; a digit string too long for a number becomes Infinity and ends here as well.
  if (count > maxRepeatCount) throw new MacroLimitExceeded(`A repeat macro may write at most ${maxRepeatCount} characters`);
  return unit.repeat(count);
}

/**
 * Extensions are free-form data, so every level is checked before it is read. A missing entry, an
 * array or a prompt that is not a string gives an empty text instead of an error.
 */
function depthPrompt(character: Character | undefined): string {
  // Object.hasOwn keeps inherited properties from being taken for stored ones.
  const entry = character?.extensions != null && Object.hasOwn(character.extensions, 'depth_prompt') ? character.extensions['depth_prompt'] : undefined;
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry) || !Object.hasOwn(entry, 'prompt')) return '';
  const prompt = entry['prompt'];
  return typeof prompt === 'string' ? prompt : '';
}

/** The handler list of a context, in catalogue order: the first handler of a name wins. */
export function macroCatalogue(sources: MacroCatalogueSources, dependencies: MacroDependencies, context: () => MacroContext): MacroHandler[] {
  const { character, persona } = sources;
  const now = dependencies.now ?? (() => new Date());
  const random = dependencies.random ?? Math.random;
  const clock = clockTexts(sources.instant);
  // Wraps a field reader into a handler body that takes no arguments, so any macro arguments are
  // ignored. With the description "{{char}} is kind to {{user}}", the inner macros are looked up
  // in this same list. Null and undefined fields render as an empty text.
  const rendered = (read: () => string | null | undefined) => () => renderTemplateText(read() ?? '', context());
  // Joined without a blank after the comma, as in "Annie,Bob".
  const group = sources.characters.map(characterMacroName).join(',');
  // Kept in a constant because two macro names share each of these readers; nothing is rendered
  // until one of them runs.
  const description = rendered(() => character?.description);
  const personality = rendered(() => character?.personality);
  const instruction = rendered(() => character?.postHistoryInstructions);
  const creatorNotes = rendered(() => character?.creatorNotes);
  const characterScenario = rendered(() => character?.scenario);
  const scenarioOverride = rendered(() => sources.scenarioOverride);
  // Position matters where names collide, since lookup takes the first match: a variable macro
  // cannot replace a handler listed before it, but would win over the message macros after it.
  return [
    constantMacroHandler('date', clock.date),
    constantMacroHandler('weekday', clock.weekday),
    constantMacroHandler('isotime', clock.isotime),
    constantMacroHandler('isodate', clock.isodate),
    handler('idleDuration', () => {
      // In milliseconds. When the reference falls back to the current time, this is about zero.
      const elapsed = now().getTime() - sources.idleReference().getTime();
      return formatTimeAgo(elapsed, canonicalLocaleTag(dependencies.appLocale()));
    }),
    handler('time', (args) => (args === '' ? clock.time : shiftedUtcTime(args, now()))),
    handler('random', (args) => randomMacro(args, random)),
    constantMacroHandler('user', persona?.name ?? ''),
    constantMacroHandler('char', character === undefined ? '' : characterMacroName(character)),
    constantMacroHandler('group', group),
    constantMacroHandler('charIfNotGroup', group),
    constantMacroHandler('groupNotMuted', sources.unmutedCharacters.map(characterMacroName).join(',')),
    handler('charPrompt', rendered(() => character?.systemPrompt)),
    handler('charInstruction', instruction),
    handler('charDescription', description),
    handler('charPersonality', personality),
    handler('charScenario', characterScenario),
    handler('scenario', () => (sources.scenarioOverride.trim() === '' ? characterScenario() : scenarioOverride())),
    handler('persona', rendered(() => persona?.description)),
    handler('mesExamples', rendered(() => character?.mesExample)),
    handler('mesExamplesRaw', () => character?.mesExample ?? ''),
    handler('charVersion', () => character?.characterVersion ?? ''),
    handler('charDepthPrompt', rendered(() => depthPrompt(character))),
    handler('charCreatorNotes', creatorNotes),
    constantMacroHandler('noop', ''),
    handler('description', description),
    handler('personality', personality),
    handler('charJailbreak', instruction),
    handler('creatorNotes', creatorNotes),
    handler('newline', (args) => repeatMacro('\n', args)),
    handler('space', (args) => repeatMacro(' ', args)),
    ...aliases(['roll', 'dice'], (args) => rollDiceMacro(args, random)),
    ...dependencies.variableMacros(sources.local, sources.global),
    constantMacroHandler('lastMessage', sources.lastMessage),
    ...aliases(['lastUserMessage', 'input'], () => sources.lastUserMessage),
    constantMacroHandler('lastCharMessage', sources.lastCharMessage),
  ];
}
