/*
 * Runs one table of texts through the full rendering path with a fixed clock, a fixed random
 * source and one set of records, and compares the exact output. Nearly every macro has a case,
 * followed by malformed and nested input, comments, trim and if blocks. The records are shaped so
 * that a wrong source shows in the result: the nickname differs from the name, stored fields
 * contain macros, and the newest message is hidden. Each case builds a fresh fixture, so variables
 * written by one cannot reach the next.
 */
import { describe, expect, it } from 'vitest';
import { initPersona } from '../../../data/schema/records/Persona.js';
import { macroTestContext, testCharacter, testConversation, testMessage } from '../../../../../test/support/macroTestContext.js';
import { renderTemplateText } from './renderTemplateText.js';

// A local instant, so the date macros read the same in every time zone.
const instant = new Date(2026, 0, 5, 14, 7);
/**
 * Places messages relative to the fixed instant, so idle times come out in whole hours.
 */
const hoursBefore = (hours: number): Date => new Date(instant.getTime() - hours * 3_600_000);
/**
 * Works out the expected offset time from the instant, because a local 14:07 is a different UTC
 * time on each machine; a literal string would pass in one time zone only.
 */
const utcPlus = (hours: number): string => {
  const shifted = new Date(instant.getTime() + hours * 3_600_000);
  return `${String(shifted.getUTCHours()).padStart(2, '0')}:${String(shifted.getUTCMinutes()).padStart(2, '0')}`;
};

/**
 * Most fields hold a macro, so the expected text reveals whether a field is rendered ("deep
 * Annie") or passed on raw ("v{{user}}"). The nickname makes it visible that char does not give
 * the plain name.
 */
const ann = testCharacter(1, 'Ann', '{{char}} is kind to {{user}}', {
  nickname: 'Annie',
  personality: 'calm with {{user}}',
  scenario: 'at {{char}}’s home',
  mesExample: '<START>{{user}}: hi',
  systemPrompt: 'Be {{char}}',
  postHistoryInstructions: 'Stay {{char}}',
  creatorNotes: 'by {{user}}',
  characterVersion: 'v{{user}}',
  extensions: { depth_prompt: { prompt: 'deep {{char}}', depth: 4 } },
});
/**
 * Bob is muted in the fixture: he appears in group but not in groupNotMuted.
 */
const bob = testCharacter(2, 'Bob');
/**
 * The description mentions its own persona by macro, so the persona case expects "Pat likes tea".
 */
const pat = initPersona({ name: 'Pat', description: '{{user}} likes tea' });
/**
 * The aside is the newest entry but hidden, so "how are you" counts as the newest message. The
 * idle time then starts at the user message before that one, "hello", three hours back. The aside
 * also must not make Bob the speaker.
 */
const messages = [
  testMessage(0, 'hello', hoursBefore(3)),
  testMessage(1, 'hi there', hoursBefore(2)),
  testMessage(0, 'how are you', hoursBefore(1)),
  testMessage(2, 'a hidden aside', instant, true),
];

/**
 * Both clock and random source are fixed here; with either left open, the exact comparisons below
 * would not hold.
 */
function render(text: string): string {
  const fixture = macroTestContext({
    input: { conversation: testConversation([ann, bob], pat, { mutedCharacterIds: [2] }), messages },
    now: instant,
    // A draw of 0.5 makes each six-sided die show 4: 3d6 gives 12, 2D6+3 gives 4+4+3=11 and 1d6-5
    // gives -1.
    random: () => 0.5,
  });
  fixture.chat.set('mood', 'calm');
  // A variable whose name looks like a macro. The getvar case finds it only if the inner braces
  // reach the handler as plain text instead of being replaced by "Pat" first.
  fixture.chat.set('{{user}}', 'the literal name');
  // Stored as a number, while the expected output is the text "7".
  fixture.global.container.set('score', 7);
  return renderTemplateText(text, fixture.context);
}

// Some expectations depend on order. Macros run from the last to the first, so a setvar at the end
// is already in effect for a getvar before it. In the nested if case the inner block on noop goes
// first, which leaves "a" and "c" for the outer one. An expected text equal to the input, as for
// GMT+1 or an unknown name, means the macro stays as written. An unclosed macro keeps even the
// complete one after it from being replaced.
describe('the macro catalogue', () => {
  // The random source gives 0.5: the middle piece of three, and 4 on every six-sided die.
  it.each([
    // clock
    ['date', '{{date}}', 'January 5, 2026'],
    ['weekday', '{{weekday}}', 'Monday'],
    ['isotime', '{{isotime}}', '14:07'],
    ['isodate', '{{isodate}}', '2026-01-05'],
    ['time without arguments', '{{time}}', '2:07 PM'],
    ['time with a UTC offset', '{{time::UTC+9}}', utcPlus(9)],
    ['time with a blank and a negative offset', '{{time UTC-5}}', utcPlus(-5)],
    ['time_UTC written the old way', '{{time_UTC-5}}', utcPlus(-5)],
    ['time with an offset it cannot use', '{{time::GMT+1}}', '{{time::GMT+1}}'],
    ['idleDuration since the user message before the newest', '{{idleDuration}}', '3 hours ago'],
    ['idle_duration written the old way', '{{idle_duration}}', '3 hours ago'],
    // chance
    ['random with commas', '{{random::a,b,c}}', 'b'],
    ['random with "::" after a blank', '{{random x::y::z}}', 'y'],
    ['random keeps empty pieces', '{{random:1, ,3}}', ''],
    ['random without pieces', '{{random}}', ''],
    ['roll', '{{roll::3d6}}', '12'],
    ['roll of a bare number', '{{roll 6}}', '4'],
    ['dice with a capital D and a modifier', '{{dice::2D6+3}}', '11'],
    ['roll with a negative modifier', '{{roll:1d6-5}}', '-1'],
    ['roll of no dice', '{{roll::0d6}}', ''],
    ['roll of zero sides', '{{roll::1d0}}', ''],
    ['roll of words', '{{roll::abc}}', ''],
    ['roll without a spec', '{{roll}}', ''],
    // names
    ['user in lower case', '{{user}}', 'Pat'],
    ['user in capitals', '{{USER}}', 'Pat'],
    ['user with blanks inside the braces', '{{ User }}', 'Pat'],
    ['char is the nickname', '{{char}}', 'Annie'],
    ['group', '{{group}}', 'Annie,Bob'],
    ['charIfNotGroup', '{{charIfNotGroup}}', 'Annie,Bob'],
    ['groupNotMuted leaves out the muted', '{{groupNotMuted}}', 'Annie'],
    ['legacy USER and bot tags', '<USER> greets <bot>', 'Pat greets Annie'],
    ['legacy CHARIFNOTGROUP and GROUP tags', '<CharIfNotGroup>/<GROUP>/<char>', 'Annie,Bob/Annie,Bob/Annie'],
    // stored fields
    ['charPrompt', '{{charPrompt}}', 'Be Annie'],
    ['charInstruction', '{{charInstruction}}', 'Stay Annie'],
    ['charJailbreak', '{{charJailbreak}}', 'Stay Annie'],
    ['charDescription', '{{charDescription}}', 'Annie is kind to Pat'],
    ['description', '{{description}}', 'Annie is kind to Pat'],
    ['charPersonality', '{{charPersonality}}', 'calm with Pat'],
    ['personality', '{{personality}}', 'calm with Pat'],
    ['charScenario', '{{charScenario}}', 'at Annie’s home'],
    ['scenario without an override', '{{scenario}}', 'at Annie’s home'],
    ['persona', '{{persona}}', 'Pat likes tea'],
    ['mesExamples', '{{mesExamples}}', '<START>Pat: hi'],
    ['mesExamplesRaw is not rendered', '{{mesExamplesRaw}}', '<START>{{user}}: hi'],
    ['charVersion is not rendered', '{{charVersion}}', 'v{{user}}'],
    ['charDepthPrompt', '{{charDepthPrompt}}', 'deep Annie'],
    ['charCreatorNotes', '{{charCreatorNotes}}', 'by Pat'],
    ['creatorNotes', '{{creatorNotes}}', 'by Pat'],
    ['noop', 'a{{noop}}b', 'ab'],
    // repeats
    ['newline', '{{newline}}', '\n'],
    ['newline with a count', '{{newline::3}}', '\n\n\n'],
    ['newline with a word', '{{newline::x}}', '\n'],
    ['newline with a negative count', '{{newline::-2}}', ''],
    ['space with a count', '[{{space::3}}]', '[   ]'],
    ['space with zero', '[{{space 0}}]', '[]'],
    // variables (the fake's) and messages
    ['getvar', '{{getvar::mood}}', 'calm'],
    ['getglobalvar', '{{getglobalvar::score}}', '7'],
    ['macros run from the last to the first', '{{getvar::mood}}{{setvar::mood::happy}}', 'happy'],
    ['setvar takes a JSON object whole', '{{getvar::obj}}|{{setvar::obj::{"a":{"b":1}}}}', '{"a":{"b":1}}|'],
    ['getvar of a macro reads the literal name', '{{getvar::{{user}}}}', 'the literal name'],
    ['lastMessage skips hidden messages', '{{lastMessage}}', 'how are you'],
    ['lastUserMessage', '{{lastUserMessage}}', 'how are you'],
    ['input', '{{input}}', 'how are you'],
    ['lastCharMessage', '{{lastCharMessage}}', 'hi there'],
    // malformed, nested, unknown
    ['a macro without a handler', '{{nosuch::X y}} {{user}}', '{{nosuch::X y}} Pat'],
    ['empty braces', '{{}}{{user}}', '{{}}Pat'],
    ['an unclosed macro hides the rest', '{{user and {{char}}', '{{user and {{char}}'],
    ['stray closing braces', '}} {{user}} {', '}} Pat {'],
    ['single braces', '{user}', '{user}'],
    ['handler output is not rendered again', '{{random::{{user}}}}', '{{user}}'],
    // comments and trim
    ['a comment', '{{// note to self }}Hi {{user}}', 'Hi Pat'],
    ['a comment across lines ends at the first closing braces', '{{// one\ntwo}}three}}', 'three}}'],
    ['trim joins the text around it', 'a  \n {{trim}} \n\t b', 'ab'],
    ['trim in capitals', 'a {{TRIM}} b', 'ab'],
    // if blocks
    ['an if block on a non-empty macro', '{{#if user}}hi {{user}}{{/if}}', 'hi Pat'],
    ['an if block on an empty macro', '{{#if noop}}gone{{/if}}!', '!'],
    ['an if block on a macro without handler', '{{#if nosuch}}gone{{/if}}!', '!'],
    ['an if block on a rendered field', '{{#if description}}yes{{/if}}', 'yes'],
    ['nested if blocks', '{{#if user}}a{{#if noop}}b{{/if}}c{{/if}}', 'ac'],
    ['an unclosed if tag stays', '{{#if user}}x', '{{#if user}}x'],
    ['if tags are case-sensitive', '{{#IF user}}x{{/if}}', '{{#IF user}}x{{/if}}'],
  ])('%s: %j renders %j', (_case, text, expected) => {
    // Compares the whole string, so stray blanks or line breaks fail a case too; the trim, space
    // and newline cases rely on that.
    expect(render(text)).toBe(expected);
  });
});
