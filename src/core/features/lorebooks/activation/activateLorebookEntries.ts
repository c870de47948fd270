/*
 * Turns a conversation's lorebooks into prompt text. Entries flow through one pipeline: books are
 * ordered and flattened, filtered by timing and keywords, rolled for probability, rendered, then
 * placed. The stored timed-effect state is shared by these steps, so it must be advanced to the
 * current message index before anything is filtered. Results go into the caller's buckets, and
 * newly started effects go back to the state store.
 */
import type { Lorebook } from '../../../data/schema/records/Lorebook.js';
import type { LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import type { LorebookState } from '../../../data/schema/records/LorebookState.js';
import type { LorebookActivation, LorebookActivationInput } from '../../../engine/prompt/assembly/PromptLorebooks.js';
import { hasNoMacros } from '../../../engine/prompt/macros/macroTextForms.js';
import { renderTemplateText } from '../../../engine/prompt/macros/renderTemplateText.js';
import type { LorebookStateStore } from '../state/LorebookStateStore.js';
import { LorebookKeyScan } from './LorebookKeyScan.js';
import type { RegexKeyScanner } from './RegexKeyScanner.js';
import { advanceTimedEffects, hasTimedEffect, recordEntryActivation, type BookEntry } from './timedEffects.js';

export interface LorebookActivationServices {
  readonly states: LorebookStateStore;
  readonly regexes: RegexKeyScanner;
  /** Whether entries render from the last kept to the first, so their variable writes happen in that order. */
  readonly reverseVariableEval: () => boolean;
  /** A uniform number in [0, 1), for the probability roll. */
  readonly random: () => number;
}

/** The name card import gives a character's own lorebook. */
export function characterLorebookName(characterName: string): string {
  return `${characterName}'s Lorebook`;
}

/**
 * Filtering twice keeps the given order inside both groups. The test is a prefix match, so for
 * "Ann" a book named "Ann's Lorebook 2" also moves to the front.
 */
function ownBooksFirst(lorebooks: readonly Lorebook[], characterName: string): Lorebook[] {
  const own = (lorebook: Lorebook) => lorebook.name.startsWith(characterLorebookName(characterName));
  return [...lorebooks.filter(own), ...lorebooks.filter((lorebook) => !own(lorebook))];
}

/** Entries that may activate this prompt, in order; vector recall is not built, so no entry is a vector hit. */
function scanCandidates(entries: readonly BookEntry[], state: LorebookState, keys: LorebookKeyScan): BookEntry[] {
  // The batch is chosen without looking at timed effects, so it can include entries the filter
  // below rejects before asking for their match.
  keys.prefetch(entries.filter(({ entry }) => entry.enabled && entry.strategy !== 'constant').map(({ entry }) => entry));
  return entries.filter((item) => {
    const { entry } = item;
    // The order of checks sets precedence: a delay holds back even constant entries, sticky
    // overrides a cooldown, and a sticky entry passes without its keywords being tested.
    if (!entry.enabled || hasTimedEffect(state, item, 'delay')) return false;
    const sticky = hasTimedEffect(state, item, 'sticky');
    if (hasTimedEffect(state, item, 'cooldown') && !sticky) return false;
    if (entry.strategy === 'constant' || sticky) return true;
    if (entry.keywords.length === 0 || entry.scanDepth < 1) return false;
    return keys.matches(entry);
  });
}

function keptByChance(item: BookEntry, state: LorebookState, random: () => number): boolean {
  const { probability } = item.entry;
  if (probability >= 100 || hasTimedEffect(state, item, 'sticky')) return true;
  if (probability <= 0) return false;
  // The roll is a whole number from 0 to 99. With probability 30, a random value of 0.295 gives 29
  // and keeps the entry, while 0.305 gives 30 and drops it.
  return Math.floor(random() * 100) < probability;
}

function place(buckets: LorebookActivation, entry: LorebookEntry, text: string, examples: { top: string[]; bottom: string[] }): void {
  switch (entry.injectionPosition) {
    case 'lorebookBefore':
      buckets.before.push(text);
      return;
    case 'lorebookAfter':
      buckets.after.push(text);
      return;
    case 'topOfExampleMessages':
      examples.top.push(text);
      return;
    case 'bottomOfExampleMessages':
      examples.bottom.push(text);
      return;
    case 'atDepth':
      buckets.atDepth.push({ depth: entry.injectionDepth, role: entry.injectionRole, content: text });
      return;
  }
}

/**
 * Chooses the conversation's entries for one prompt, renders them into the buckets by position and
 * advances the conversation's timed effects. Entry contents are never scanned for other entries' keys,
 * and nothing limits how many entries or how much text activates.
 */
export function activateLorebookEntries(buckets: LorebookActivation, input: LorebookActivationInput, services: LorebookActivationServices): void {
  // Returning here leaves the buckets exactly as the caller passed them, example fields included.
  if (input.lorebooks.length === 0 || !services.states.conversationExists(input.conversationId)) return;
  const entries: BookEntry[] = ownBooksFirst(input.lorebooks, input.characterName).flatMap((lorebook) =>
    lorebook.entries.map((entry) => ({ lorebookId: lorebook.id, entry })),
  );
  if (entries.length === 0) return;
  const index = input.messageCount;
  const state = services.states.load(
    input.conversationId,
    entries.map(({ entry }) => entry),
  );
  // Must precede the scan, which reads these effects. A sticky of 3 begun at index 10 ends at 13:
  // it still holds at 12, and at 13 it is dropped, so the entry needs its keywords again.
  advanceTimedEffects(state, entries, index);
  services.states.save(state);

  const render = (text: string) => renderTemplateText(text, input.macroContext);
  const isStatic = (text: string) => hasNoMacros(text) && !input.macroContext.templates.isEnabled(text);
  const candidates = scanCandidates(entries, state, new LorebookKeyScan(input.historyMessages, { render, isStatic }, services.regexes));
  const kept = candidates.filter((item) => keptByChance(item, state, services.random));
  // Keyed by the item object, not the identifier, so entries sharing an identifier keep separate
  // texts.
  const texts = new Map<BookEntry, string>();
  // Reversal affects rendering only; placement below still walks the kept order.
  for (const item of services.reverseVariableEval() ? [...kept].reverse() : kept) texts.set(item, render(item.entry.content) + '\n');

  const examples = { top: [] as string[], bottom: [] as string[] };
  for (const item of kept) {
    place(buckets, item.entry, texts.get(item)!, examples);
    // Runs after the scan and rolls, so an effect started here cannot alter this prompt's
    // selection.
    if (recordEntryActivation(state, item, index)) services.states.save(state);
  }
  // Assigned rather than appended, unlike the other buckets. Two texts "a" and "b" become "a",
  // newline, "<START>b", newline; with none, the field is undefined.
  buckets.exampleTop = examples.top.length === 0 ? undefined : examples.top.join('<START>');
  buckets.exampleBottom = examples.bottom.length === 0 ? undefined : examples.bottom.join('<START>');
}
