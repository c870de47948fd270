/*
 * Tests lorebook activation through whole prompt assembly: which entries activate, where their
 * text lands, and how chance, sticky, cooldown and delay act across turns. The prompt helper
 * builds a preset with fixed markers, runs the real lorebook step inside assemblePrompt and
 * returns the messages that step contributed. Tests spanning several turns pass one MemoryStates
 * to successive calls, since timed effects live there; otherwise each call starts with an empty
 * state. The regex scanner and its collected warnings are shared by the whole file, so what it
 * learns about a pattern carries over into later tests.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { initLorebook, type Lorebook } from '../../../data/schema/records/Lorebook.js';
import { lorebookEntryFromJson, type LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import { initLorebookState, type LorebookState } from '../../../data/schema/records/LorebookState.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { AppLogger } from '../../../platform/logging/AppLogger.js';
import { assemblePrompt } from '../../../engine/prompt/assembly/assemblePrompt.js';
import type { PromptMessage } from '../../../engine/prompt/assembly/PromptMessage.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import { bob, chatMessage, entry, promptTestContext, promptTestServices, testPreset } from '../../../../../test/support/promptTestChat.js';
import { lorebookPromptStep } from '../lorebookPromptStep.js';
import type { LorebookStateStore } from '../state/LorebookStateStore.js';
import { RegexKeyScanner } from './RegexKeyScanner.js';
import { characterLorebookName } from './activateLorebookEntries.js';

/**
 * Grows over the whole file and is never emptied, so tests look for particular messages instead of
 * comparing the list.
 */
const warnings: string[] = [];
const regexes = new RegexKeyScanner(new AppLogger('warning', (record) => warnings.push(record.message)));
// Ends the worker thread that the scanner starts for its first pattern.
afterAll(() => regexes.dispose());

/** States in memory, one per conversation, as the store would keep them. */
class MemoryStates implements LorebookStateStore {
  state: LorebookState | undefined;
  saves = 0;
  /**
   * Only id 7 is known here. One test replaces this function to play a conversation the store does
   * not hold.
   */
  conversationExists = (id: number): boolean => id === 7;
  /**
   * Keeps one state object across calls and swaps in the current entries, so timed effects outlive
   * a turn while the entries stay up to date.
   */
  load(_id: number, entries: LorebookEntry[]): LorebookState {
    this.state ??= initLorebookState();
    this.state.entries = entries;
    return this.state;
  }
  save(): void {
    this.saves++;
  }
}

/**
 * Gives every book its own id. Timed effects are recorded by book id and entry identifier, so
 * books sharing an id would mix up their effects.
 */
let nextBookId = 1;
function book(name: string, ...entries: LorebookEntry[]): Lorebook {
  return { ...initLorebook({ name, entries }), id: nextBookId++ };
}

/**
 * Builds entries through the JSON reader, so fields a test leaves out get the reader's own
 * defaults. The given fields are spread last and can override the strategy, name or content set
 * here.
 */
function lore(identifier: string, fields: JsonObject = {}): LorebookEntry {
  return lorebookEntryFromJson({ identifier, name: identifier, content: `Lore ${identifier}`, strategy: 'keyword', ...fields }, 'entry');
}

/**
 * The parts of a turn that a test may control. Without states, each call gets a new store and no
 * timed effect carries over; without random, the rolls are real.
 */
interface Chat {
  readonly states?: MemoryStates;
  readonly random?: () => number;
  readonly reverse?: boolean;
}

/** Assembles a prompt over the lorebooks and returns what lorebook activation put into it. */
async function prompt(lorebooks: readonly Lorebook[], messages: readonly Message[], chat: Chat = {}, messageCount?: number): Promise<PromptMessage[]> {
  // The order of the markers fixes the order of the expected output: lore before, example
  // messages, chat history, lore after.
  const preset = testPreset([
    entry('main', 'builtin', 'Play {{char}}.'),
    entry('worldInfoBefore', 'marker'),
    entry('dialogueExamples', 'marker'),
    entry('chatHistory', 'marker'),
    entry('worldInfoAfter', 'marker'),
  ]);
  // The activated text takes the place of {0}, which is why the expected messages are wrapped in
  // lore tags.
  preset.basicPrompts.lorebook = '<lore>{0}</lore>';
  // messageCount is the turn index that sticky, cooldown and delay are measured by. It is left out
  // when not given, so the default of the context helper applies.
  const context = { ...promptTestContext({ preset, messages, characters: [bob], ...(messageCount === undefined ? {} : { messageCount }) }), conversationLorebooks: lorebooks };
  const lorebookStep = lorebookPromptStep({
    states: chat.states ?? new MemoryStates(),
    regexes,
    reverseVariableEval: () => chat.reverse ?? false,
    random: chat.random ?? Math.random,
  });
  // The step is spread in last so that it replaces whatever lorebook service the test services
  // bring along.
  const assembled = await assemblePrompt(context, 0, { ...promptTestServices(), lorebooks: lorebookStep });
  // Entries placed among the example messages carry the source character, so they are recognised
  // by their name field. The source alone would lose them.
  return assembled.filter((message) => message.source === 'lorebook' || message.name !== undefined);
}

/**
 * Speakers alternate by position: even indexes get 0 and odd ones bob, so the second text is
 * always Bob's.
 */
const said = (...texts: string[]) => texts.map((text, index) => chatMessage(index % 2 === 0 ? 0 : bob, text));
/**
 * Each text ends in a line break and texts are joined by another, so two entries have an empty
 * line between them while a single one has just its closing break.
 */
const before = (...texts: string[]) => ({ role: 'system', content: `<lore>${texts.map((text) => `${text}\n`).join('\n')}</lore>`, source: 'lorebook' });

describe('which entries activate', () => {
  // Every scanned message begins with a mark character, so /^dragon/ fails even on the first word
  // of a message, whereas the m flag lets it match after a line break inside one. The window
  // counts from the newest message: depth 1 over "dragon", "nothing" sees only "nothing", and
  // depth 3 over two messages sees both. Secondary keys that all render empty count as absent, so
  // the primary match decides. A case-sensitive entry overrides the i flag of its pattern.
  it.each<[string, JsonObject, string[], boolean]>([
    ['a plain key as a whole word', { keywords: ['dragon'] }, ['A dragon!'], true],
    ['a key inside a longer word only without whole words', { keywords: ['drag'] }, ['A dragon!'], false],
    ['a key inside a longer word without whole words', { keywords: ['drag'], matchWholeWord: false }, ['A dragon!'], true],
    ['a key followed by an underscore', { keywords: ['dragon'] }, ['dragon_lair'], false],
    ['a key followed by an accented letter', { keywords: ['caf'] }, ['café'], true],
    ['a key in another case', { keywords: ['Dragon'] }, ['a DRAGON'], true],
    ['a case-sensitive key in another case', { keywords: ['Dragon'], caseSensitive: true }, ['a dragon'], false],
    ['a Chinese key inside a longer run', { keywords: ['龙'] }, ['一条龙飞'], true],
    ['a slash pattern in upper case against lower-case text', { keywords: ['/DRAG(ON|OONS)/'] }, ['the dragon'], true],
    ['a slash pattern with i on a case-sensitive entry', { keywords: ['/Dragon/i'], caseSensitive: true }, ['the dragon'], false],
    ['an anchored pattern at the start of a message', { keywords: ['/^dragon/'] }, ['dragon here'], false],
    ['an anchored multi-line pattern after a line break', { keywords: ['/^dragon/m'] }, ['hello\ndragon here'], true],
    ['an empty pattern', { keywords: ['//'] }, ['anything'], true],
    ['a pattern that does not compile, as literal text', { keywords: ['/(dragon/'] }, ['see /(dragon/ here'], true],
    ['a key past the scan depth', { keywords: ['dragon'], scanDepth: 1 }, ['dragon', 'nothing'], false],
    ['a key at scan depth 3 with two messages', { keywords: ['dragon'], scanDepth: 3 }, ['dragon', 'nothing'], true],
    ['scan depth 0', { keywords: ['dragon'], scanDepth: 0 }, ['dragon'], false],
    ['no keys', { keywords: [] }, ['dragon'], false],
    ['keys that render empty', { keywords: ['{{noop}}', ' '] }, ['dragon'], false],
    ['a key made by a macro', { keywords: ['{{char}}'] }, ['I met Bob'], true],
    ['a disabled entry', { keywords: ['dragon'], enabled: false }, ['dragon'], false],
    ['a constant entry without keys', { strategy: 'constant' }, ['hello'], true],
    ['a vectorized entry by its keys', { strategy: 'vectorized', keywords: ['dragon'] }, ['dragon'], true],
    ['andAny with one secondary key', { keywords: ['dragon'], secondaryKeywordStrategy: 'andAny', secondaryKeywords: ['fire', 'ice'] }, ['dragon of ice'], true],
    ['andAny with no secondary key', { keywords: ['dragon'], secondaryKeywordStrategy: 'andAny', secondaryKeywords: ['fire', 'ice'] }, ['dragon'], false],
    ['andAll with one of two', { keywords: ['dragon'], secondaryKeywordStrategy: 'andAll', secondaryKeywords: ['fire', '/ic+e/'] }, ['dragon of ice'], false],
    ['andAll with both', { keywords: ['dragon'], secondaryKeywordStrategy: 'andAll', secondaryKeywords: ['fire', '/ic+e/'] }, ['dragon of ice and fire'], true],
    ['notAny with one present', { keywords: ['dragon'], secondaryKeywordStrategy: 'notAny', secondaryKeywords: ['fire', 'ice'] }, ['dragon of fire'], false],
    ['notAny with none present', { keywords: ['dragon'], secondaryKeywordStrategy: 'notAny', secondaryKeywords: ['fire', 'ice'] }, ['dragon'], true],
    ['notAll with one of two', { keywords: ['dragon'], secondaryKeywordStrategy: 'notAll', secondaryKeywords: ['fire', 'ice'] }, ['dragon of fire'], true],
    ['notAll with both', { keywords: ['dragon'], secondaryKeywordStrategy: 'notAll', secondaryKeywords: ['fire', 'ice'] }, ['dragon, fire, ice'], false],
    ['secondary keys that all render empty', { keywords: ['dragon'], secondaryKeywordStrategy: 'andAll', secondaryKeywords: [' '] }, ['dragon'], true],
    ['secondary keys without a primary match', { keywords: ['wyrm'], secondaryKeywordStrategy: 'notAny', secondaryKeywords: ['fire'] }, ['dragon'], false],
  ])('%s', async (_name, fields, texts, activates) => {
    // One entry in one book with a new state, so the row's own fields and texts decide the
    // outcome.
    const output = await prompt([book('World', lore('a', fields))], said(...texts));
    expect(output).toEqual(activates ? [before('Lore a')] : []);
  });

  it('activates nothing for a conversation the store does not hold, or without entries', async () => {
    const states = new MemoryStates();
    states.conversationExists = () => false;
    // A constant entry needs no key, so only the unknown conversation can keep it out.
    expect(await prompt([book('World', lore('a', { strategy: 'constant' }))], said('hi'), { states })).toEqual([]);
    expect(await prompt([book('Empty')], said('hi'), { states: new MemoryStates() })).toEqual([]);
  });
});

describe('where activated entries go', () => {
  it('places entries by position, the character book first, without a budget or recursion', async () => {
    const constant = (identifier: string, fields: JsonObject) => lore(identifier, { strategy: 'constant', ...fields });
    // 200 entries of 2,000 characters make 400,000 in all, enough to expose any limit on the total
    // length.
    const many = Array.from({ length: 200 }, (_, index) => constant(`n${index}`, { content: 'x'.repeat(2000) }));
    // Entry w brings the word dragon into the prompt, but the chat never says it. Entry d would
    // therefore activate only if activated text were scanned in turn.
    const other = book('World', constant('w', { content: 'The word dragon' }), lore('d', { keywords: ['dragon'] }), ...many);
    // The suffix after the generated name shows that the character's book is still recognised when
    // its name goes on.
    const own = book(`${characterLorebookName('Bob')} (v2)`, constant('own', {}), constant('after', { injectionPosition: 'lorebookAfter' }));
    const examples = book('Examples', constant('top1', { injectionPosition: 'topOfExampleMessages', content: 'T1' }), constant('top2', { injectionPosition: 'topOfExampleMessages', content: 'T2' }));
    // The negative depth is expected to land behind the entry at depth 1, as the output below
    // lists them.
    const deep = book('Deep', constant('deep', { injectionPosition: 'atDepth', injectionDepth: 1, injectionRole: 'user' }), constant('below', { injectionPosition: 'atDepth', injectionDepth: -3 }));
    // The character's book is passed second, yet its entry must come out ahead of the World
    // entries.
    const output = await prompt([other, own, examples, deep], said('hello', 'hi there'));
    const lore0 = output[0]!.content as string;
    expect(lore0.startsWith('<lore>Lore own\n\nThe word dragon\n\n')).toBe(true);
    expect(lore0).not.toContain('Lore d');
    // Splitting at 200 occurrences gives 201 pieces, so this proves that not one of the long
    // entries was dropped.
    expect(lore0.split('x'.repeat(2000))).toHaveLength(201);
    expect(output.slice(1)).toEqual([
      { role: 'system', content: 'T1', name: 'example_assistant', source: 'character' },
      { role: 'system', content: 'T2', name: 'example_assistant', source: 'character' },
      { role: 'user', content: 'Lore deep\n', source: 'lorebook' },
      { role: 'system', content: 'Lore below\n', source: 'lorebook' },
      before('Lore after'),
    ]);
  });
});

describe('chance and timed effects across turns', () => {
  // Plays one turn: the index goes in as the message count, and only the contents come back. The
  // chat itself holds just the one text, so earlier turns can act only through the shared states.
  const active = async (lorebooks: readonly Lorebook[], text: string, index: number, chat: Chat) =>
    (await prompt(lorebooks, said(text), chat, index)).map((message) => message.content);

  it('keeps a candidate when the roll is below its probability, and a sticky one whatever the roll', async () => {
    const states = new MemoryStates();
    const lorebooks = [book('World', lore('p', { strategy: 'constant', probability: 30, sticky: 2 }))];
    // A roll of 0.3 stands for 30, which is not below the probability of 30; 0.29 in the next call
    // is.
    expect(await active(lorebooks, 'hi', 1, { states, random: () => 0.3 })).toEqual([]);
    expect(await active(lorebooks, 'hi', 1, { states, random: () => 0.29 })).toEqual(['<lore>Lore p\n</lore>']);
    // The entry became sticky for two turns at index 1, so at index 2 it stays although a roll of
    // 99 would fail.
    expect(await active(lorebooks, 'hi', 2, { states, random: () => 0.99 })).toEqual(['<lore>Lore p\n</lore>']);
    const never = [book('World', lore('z', { strategy: 'constant', probability: 0 }))];
    // Even the lowest roll is not below 0, so a probability of 0 shuts an entry out for good.
    expect(await active(never, 'hi', 1, { random: () => 0 })).toEqual([]);
  });

  it('runs sticky, then cooldown, and judges a rebuilt prompt at the same index afresh', async () => {
    const states = new MemoryStates();
    const lorebooks = [book('World', lore('s', { keywords: ['dragon'], sticky: 2, cooldown: 2 }))];
    // Activation at index 1 makes the entry sticky up to index 3, so it holds at 2 without its
    // key. The cooldown then blocks 3 and 4 despite the key, and 5 is free again. The repeated
    // first row is a rebuilt prompt, which must give the same answer as the first time.
    const turns: [string, number, boolean][] = [
      ['a dragon', 1, true],
      ['a dragon', 1, true],
      ['nothing', 2, true],
      ['a dragon', 3, false],
      ['a dragon', 4, false],
      ['a dragon', 5, true],
    ];
    // The index is part of the compared value, so a failure shows which turn went wrong.
    for (const [text, index, on] of turns) expect([index, (await active(lorebooks, text, index, { states })).length]).toEqual([index, on ? 1 : 0]);
  });

  it('blocks an entry with a delay until the index passes it, keeping a sticky period begun later', async () => {
    const states = new MemoryStates();
    const lorebooks = [book('World', lore('d', { strategy: 'constant', delay: 2, sticky: 3, probability: 50 }))];
    // A roll of 0 passes the probability of 50, which leaves the delay as the only thing that can
    // block the entry.
    const random = () => 0;
    for (const index of [0, 1, 2]) expect(await active(lorebooks, 'hi', index, { states, random })).toEqual([]);
    // The delay of 2 is over once the index exceeds it, so 3 is the first turn that activates. The
    // sticky period begun here carries index 4 past a roll of 99.
    expect(await active(lorebooks, 'hi', 3, { states, random })).toHaveLength(1);
    expect(await active(lorebooks, 'hi', 4, { states, random: () => 0.99 })).toHaveLength(1);
  });

  it('keeps the effects of entries with the same identifier in two lorebooks apart', async () => {
    const states = new MemoryStates();
    // Both entries are called 0 on purpose, so only the book id can tell their effects apart.
    const first = book('First', lore('0', { keywords: ['dragon'], sticky: 3, content: 'First' }));
    const second = book('Second', lore('0', { keywords: ['wyrm'], cooldown: 3, content: 'Second' }));
    expect(await active([first, second], 'dragon and wyrm', 1, { states })).toEqual(['<lore>First\n\nSecond\n</lore>']);
    // First stays through its sticky period although its key is missing, while Second is held back
    // by its cooldown although its key is present.
    expect(await active([first, second], 'wyrm', 2, { states })).toEqual(['<lore>First\n</lore>']);
    // The end is the start plus the length, 1 + 3 = 4, and each effect names the book it belongs
    // to.
    expect(states.state?.timedEffects).toEqual([
      { lorebookId: first.id, identifier: '0', type: 'sticky', start: 1, end: 4 },
      { lorebookId: second.id, identifier: '0', type: 'cooldown', start: 1, end: 4 },
    ]);
  });

  it('renders kept entries last to first when reverse evaluation is on, each text staying with its entry', async () => {
    // A function, so that each run gets newly built entries. Entry a reads the variable that b
    // sets, which makes the order of rendering visible in the output.
    const lorebooks = () => [book('World', lore('a', { strategy: 'constant', content: 'a={{getvar::v}}' }), lore('b', { strategy: 'constant', content: '{{setvar::v::2}}b' }))];
    // Rendered last to first, b sets v to 2 before a reads it, yet a still comes first in the
    // text. In forward order a reads v before it is set and shows nothing.
    expect(await active(lorebooks(), 'hi', 1, { reverse: true })).toEqual(['<lore>a=2\n\nb\n</lore>']);
    expect(await active(lorebooks(), 'hi', 1, { reverse: false })).toEqual(['<lore>a=\n\nb\n</lore>']);
  });
});

describe('keys written as regular expressions', () => {
  it('stops a runaway pattern at its deadline, reports it and scans the other entries', async () => {
    // Nested repetition before an anchor: on forty letters a followed by "!", the engine tries an
    // exponential number of splits before it can give up.
    const runaway = '/(a+)+$/';
    const started = performance.now();
    const output = await prompt([book('World', lore('r', { keywords: [runaway] }), lore('k', { keywords: ['/ok/'] }))], said(`${'a'.repeat(40)}! ok`));
    // When both patterns share a batch, its timeout runs each of them again alone, so /ok/ still
    // finds its match.
    expect(output).toEqual([before('Lore k')]);
    // A generous bound: the waits themselves are 150 ms each, and the rest leaves room for
    // starting workers on a slow machine.
    expect(performance.now() - started).toBeLessThan(5_000);
    // The reported pattern ends in i although the key has no flag, because the entry is not
    // case-sensitive.
    expect(warnings).toContain(`Lorebook key /(a+)+$/i ran longer than 150 ms and is skipped from now on`);
    // The pattern would match "aaa" at once. It stays silent because the shared scanner remembers
    // it as runaway and skips it, so this line depends on the run before it.
    expect(await prompt([book('World', lore('r', { keywords: [runaway] }))], said('aaa'))).toEqual([]);
  });

  it('reports a pattern that does not compile once and seeks it as text', async () => {
    await prompt([book('World', lore('x', { keywords: ['/[unclosed/'] }))], said('nothing'));
    const reported = 'Lorebook key /[unclosed/i is not a valid regular expression; it is sought as plain text';
    // Another book and another entry with the same key: reports are remembered by pattern and
    // flags, so the second use adds no warning.
    await prompt([book('World', lore('y', { keywords: ['/[unclosed/'] }))], said('nothing'));
    expect(warnings.filter((warning) => warning === reported)).toHaveLength(1);
  });
});
