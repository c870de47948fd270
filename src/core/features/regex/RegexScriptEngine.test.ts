/*
 * Exercises the script engine through apply, then the message helpers that pick placement and
 * depth for it. The run helper supplies defaults under which a script applies, so a case names
 * only the field it is about. Matcher and warning list are shared by the whole file, while the
 * helpers build a new engine per call, so no cached result passes between cases. The cache test is
 * the exception and keeps one engine across its calls.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { initRegex, type Regex } from '../../data/schema/records/Regex.js';
import type { RegexEntry } from '../../data/schema/records/RegexEntry.js';
import { AppLogger } from '../../platform/logging/AppLogger.js';
import { alice, chatMessage, promptTestContext } from '../../../../test/support/promptTestChat.js';
import { applyDisplayRegex, applyRegexOnReceive, messageDepthInList, type MessageRegexRun } from './messageRegex.js';
import { RegexMatcher } from './RegexMatcher.js';
import { type RegexOperation, type RegexRun, RegexScriptEngine } from './RegexScriptEngine.js';
import { regexEntryFromPartialJson } from './regexGroups.js';
import type { JsonObject } from '../../../common/json/JsonValue.js';

/**
 * Filled by the logger and never cleared, so a test should search it for its own message and not
 * count entries.
 */
const warnings: string[] = [];
const logger = new AppLogger('warning', (record) => warnings.push(record.message));
const matcher = new RegexMatcher(logger);
afterAll(() => matcher.dispose());
const macroContext = promptTestContext().macroContext;

/**
 * The defaults cover sending and displaying for both speakers; a case that needs another timing or
 * placement overrides the whole value.
 */
const entry = (fields: JsonObject): RegexEntry => regexEntryFromPartialJson({ timing: 'sendAndDisplay', placements: ['char', 'user'], ...fields }, 'entry');
const group = (name: string, ...entries: RegexEntry[]): Regex => initRegex({ name, entries });

/**
 * Depth -1 switches the depth window off, and operation 'send' with placement 'char' matches the
 * defaults of entry. Overrides come last, so they win.
 */
function run(groups: Regex[], text: string, fields: Partial<RegexRun> = {}): string {
  return new RegexScriptEngine(matcher, logger).apply({ groups, text, macroContext, depth: -1, messageId: 1, operation: 'send', placement: 'char', ...fields });
}

describe('applying regex entries', () => {
  it('passes the text through the entries of every group in order, each seeing the one before', () => {
    const a = entry({ findRegex: 'x', replaceString: 'y' });
    const b = entry({ findRegex: 'y', replaceString: 'z' });
    const c = entry({ findRegex: 'z+', replaceString: '[$0]' });
    // The text goes 'xx', 'yy', 'zz', then '[zz]': 'z+' takes both letters as one match, so the
    // brackets appear once. Running the second group first would leave 'zz'.
    expect(run([group('one', a, b), group('two', c)], 'xx')).toBe('[zz]');
  });

  // References are filled from the highest group down. With one group, '$12' has no group 12, so
  // '$1' becomes 'b' and the 2 stays: 'ab2c'. In the capture case '$2' first yields the text '$1',
  // which the next step turns into 'a'. Trim strings are cut from the expanded replacement only:
  // 'ax!' becomes 'a!', while the x outside the match stays. Macros render last, which is why one
  // inside captured text is expanded too.
  it.each<[string, JsonObject, string, string]>([
    ['capture groups', { findRegex: '(b)', replaceString: '[$1]' }, 'abc', 'a[b]c'],
    ['the whole match', { findRegex: '(b)', replaceString: '<{{match}}>' }, 'abc', 'a<b>c'],
    ['a two-digit reference with one group', { findRegex: '(b)', replaceString: '$12' }, 'abc', 'ab2c'],
    ['a group that took no part', { findRegex: 'a(x)?', replaceString: '[$1]' }, 'ab', '[]b'],
    ['every match without the g flag', { findRegex: '/o/', replaceString: '0' }, 'foo', 'f00'],
    ['the i flag', { findRegex: '/hello/i', replaceString: 'hi' }, 'HELLO', 'hi'],
    ['a dot without the s flag', { findRegex: '/a.b/', replaceString: 'X' }, 'a\nb', 'a\nb'],
    ['a dot with the s flag', { findRegex: '/a.b/s', replaceString: 'X' }, 'a\nb', 'X'],
    ['the m flag', { findRegex: '/^b/m', replaceString: 'X' }, 'a\nb', 'a\nX'],
    ['a slash without its closing slash as a plain pattern', { findRegex: '/abc', replaceString: 'X' }, 'a/abc', 'aX'],
    ['a plain pattern case-sensitively', { findRegex: 'hello', replaceString: 'X' }, 'HELLO hello', 'HELLO X'],
    ['a blank pattern as nothing', { findRegex: '  ', replaceString: 'X' }, 'a  b', 'a  b'],
    ['an invalid pattern as nothing', { findRegex: '(', replaceString: 'X' }, 'a(b', 'a(b'],
    ['trim strings taken from the replacement only', { findRegex: 'ax', replaceString: '$0!', trimStrings: ['x'] }, 'ax x', 'a! x'],
    ['macros in trim strings', { findRegex: 'Alice', replaceString: '$0 and Bob', trimStrings: ['{{char}}'] }, 'Alice', ' and Bob'],
    ['macros in the replacement', { findRegex: 'me', replaceString: '{{user}}' }, 'me', 'Tom'],
    ['macros inside captured text', { findRegex: '\\[(.*?)\\]', replaceString: '$1' }, '[{{char}}]', 'Alice'],
    ['a capture holding a lower reference', { findRegex: '(a)(\\$1)', replaceString: '$2' }, 'a$1', 'a'],
    ['raw macros in the pattern', { findRegex: '{{char}}', substitution: 'raw', replaceString: 'X' }, 'Alice', 'X'],
    ['macros in the pattern left alone without substitution', { findRegex: '{{char}}', replaceString: 'X' }, 'Alice', 'Alice'],
  ])('replaces with %s', (_case, fields, text, expected) => {
    expect(run([group('g', entry(fields))], text)).toBe(expected);
  });

  it('escapes macro values in the pattern when asked', () => {
    // A copy with one more handler, so the shared context stays as it is for the other tests.
    const dotted = { ...macroContext, handlers: [{ name: 'dotted', render: () => 'a.b' }, ...macroContext.handlers] };
    const replace = (substitution: string) => run([group('g', entry({ findRegex: '{{dotted}}', substitution, replaceString: 'X' }))], 'axb a.b', { macroContext: dotted });
    // Escaping turns the macro's value into 'a\.b', which matches only the literal 'a.b'. Raw, the
    // dot matches any character, so 'axb' is replaced as well.
    expect(replace('escaped')).toBe('axb X');
    expect(replace('raw')).toBe('X X');
  });

  // The filter below keeps this order, so the expected lists must follow it: sendAndDisplay gives
  // display before send.
  const operations: RegexOperation[] = ['display', 'send', 'receive', 'edit'];
  it.each<[string, string[]]>([
    ['display', ['display']],
    ['send', ['send']],
    ['sendAndDisplay', ['display', 'send']],
    ['receive', ['receive']],
    ['editAndReceive', ['receive', 'edit']],
  ])('runs timing %s on %j only', (timing, runsOn) => {
    const scripts = [group('g', entry({ findRegex: 'a', replaceString: 'b', timing }))];
    expect(operations.filter((operation) => run(scripts, 'a', { operation }) === 'b')).toEqual(runsOn);
  });

  // Both bounds are inclusive, and one that is not given leaves its side open. The last two rows
  // use depth 0 without a window, so only the switch or the placement can stop them.
  it.each<[string, JsonObject, number, boolean]>([
    ['a depth inside the window', { minDepth: 1, maxDepth: 1 }, 1, true],
    ['a depth below the window', { minDepth: 1 }, 0, false],
    ['a depth above the window', { maxDepth: 2 }, 3, false],
    ['no depth, whatever the window', { minDepth: 1, maxDepth: 1 }, -1, true],
    ['a disabled entry', { enabled: false }, 0, false],
    ['another placement', { placements: ['reasoning'] }, 0, false],
  ])('with %s applies: %s', (_case, fields, depth, applies) => {
    expect(run([group('g', entry({ findRegex: 'a', replaceString: 'b', ...fields }))], 'a', { depth })).toBe(applies ? 'b' : 'a');
  });

  it('serves a stored message from the cache but never a streaming one', () => {
    let calls = 0;
    // Each rendering raises the counter, so a repeated number means the result came from the cache
    // and a new one that the replacement was rendered again.
    const counting = { ...macroContext, handlers: [{ name: 'count', render: () => `${++calls}` }, ...macroContext.handlers] };
    // One engine for all four calls, because the cache belongs to the engine; the run helper would
    // start with an empty one each time.
    const engine = new RegexScriptEngine(matcher, logger);
    const scripts = [group('g', entry({ findRegex: 'a', replaceString: '{{count}}' }))];
    const display = (messageId: number) => engine.apply({ groups: scripts, text: 'a', macroContext: counting, depth: 0, messageId, operation: 'display', placement: 'char' });
    expect([display(0), display(0)]).toEqual(['1', '2']);
    // Id 5 renders '3' once and gets it back on the second call. Id 0 on display bypasses the
    // cache in both directions, hence '1' and '2' above.
    expect([display(5), display(5)]).toEqual(['3', '3']);
  });

  it('stops a runaway pattern at its deadline, leaves the text unchanged, reports it and runs the rest', () => {
    // Nested repetition over forty letters followed by '!' can never match, and the ways to split
    // the letters grow exponentially before the pattern gives up.
    const hostile = entry({ findRegex: '^(a+)+$', replaceString: 'X' });
    const after = entry({ findRegex: 'b', replaceString: 'c' });
    const started = Date.now();
    // The final 'c' shows that the next entry still ran, over the text the stopped one left
    // unchanged.
    expect(run([group('g', hostile, after)], `${'a'.repeat(40)}!b`)).toBe(`${'a'.repeat(40)}!c`);
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(warnings.some((line) => line.includes('^(a+)+$'))).toBe(true);
    // Uses the same matcher again: stopping one pattern must not keep it from running later ones.
    expect(run([group('g', entry({ findRegex: 'a', replaceString: 'b' }))], 'a')).toBe('b');
  });
});

describe('message regex helpers', () => {
  // Each script has its own placement and replacement, so the output tells which one ran. The
  // first applies at depth 0 only, and '^$|u' also matches an empty text.
  const scripts = [
    group('g', entry({ findRegex: 'a', replaceString: 'b', placements: ['char'], maxDepth: 0, timing: 'display' })),
    group('h', entry({ findRegex: '^$|u', replaceString: 'U', placements: ['user'], timing: 'display' })),
    group('r', entry({ findRegex: 'think', replaceString: 'thought', placements: ['reasoning'], timing: 'display' })),
  ];

  it('counts only visible messages after the message', () => {
    const messages = [chatMessage(alice, 'a'), chatMessage(0, 'b'), chatMessage(alice, 'c', { hidden: true }), chatMessage(0, 'd')];
    // The first message has two visible ones after it, since the hidden third is not counted. The
    // hidden message itself still gets a depth from the one visible message that follows.
    expect(messages.map((message) => messageDepthInList(message, messages))).toEqual([2, 1, 1, 0]);
    // Id 0 counts as the newest message although it is not in the list. An unknown non-zero id
    // gives -1, which the engine takes as no depth.
    expect(messageDepthInList({ id: 0, hidden: false }, messages)).toBe(0);
    expect(messageDepthInList({ id: 999, hidden: false }, messages)).toBe(-1);
  });

  const display = (message: ReturnType<typeof chatMessage>, messages: ReturnType<typeof chatMessage>[], texts: { content: string; reasoning?: string }, applyToHiddenMessages = false) => {
    const run: MessageRegexRun<typeof message> = { engine: new RegexScriptEngine(matcher, logger), groups: scripts, macroContext, message, messages, applyToHiddenMessages };
    return applyDisplayRegex(run, texts);
  };

  // The flags are the message's hidden state and the setting that allows rewriting hidden
  // messages. Empty character content does not stop the reasoning from being rewritten.
  it.each<[string, boolean, boolean, { content: string; reasoning?: string }, { content: string; reasoning?: string }]>([
    ['a character message: reasoning and content', false, false, { content: 'a', reasoning: 'think' }, { content: 'b', reasoning: 'thought' }],
    ['a character message with empty content', false, false, { content: '', reasoning: 'think' }, { content: '', reasoning: 'thought' }],
    ['a hidden message with the setting off', true, false, { content: 'a' }, { content: 'a' }],
    ['a hidden message with the setting on, past the depth window', true, true, { content: 'a' }, { content: 'b' }],
  ])('shows %s', (_case, hidden, applyToHidden, texts, expected) => {
    const message = chatMessage(alice, texts.content, { hidden });
    // A later message puts a visible one past the depth window; a hidden one has no depth.
    const messages = hidden ? [message, chatMessage(0, 'later')] : [message];
    expect(display(message, messages, texts, applyToHidden)).toEqual(expected);
  });

  it('rewrites a received reply with the receive scripts only', () => {
    const receiving = [group('g', entry({ findRegex: 'a', replaceString: 'b', placements: ['char', 'reasoning'], timing: 'editAndReceive' }))];
    const message = chatMessage(alice, 'a');
    const run: MessageRegexRun<typeof message> = { engine: new RegexScriptEngine(matcher, logger), groups: receiving, macroContext, message, messages: [message], applyToHiddenMessages: false };
    expect(applyRegexOnReceive(run, { content: 'a', reasoning: 'a' })).toEqual({ content: 'b', reasoning: 'b' });
    // The same engine has just turned this text into 'b' on receipt, but timing is checked before
    // the cache, so a receive script leaves the display alone.
    expect(applyDisplayRegex(run, { content: 'a' })).toEqual({ content: 'a' });
  });

  it('rewrites a user message even when empty, under the user placement', () => {
    const message = chatMessage(0, '');
    // '^$' matches the empty text, so 'U' can appear only if the empty content was actually passed
    // to the engine.
    expect(display(message, [message], { content: '' })).toEqual({ content: 'U' });
  });
});
