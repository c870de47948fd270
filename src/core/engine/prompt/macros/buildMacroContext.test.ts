/*
 * Renders short texts through contexts made by the shared test helper and compares the results, so
 * each case shows how conversation, messages and settings end up in macro output. Most cases go
 * through the local render function, which fills in a default group of two characters and a
 * persona. Cases that inspect the template globals or render repeatedly build a fixture
 * themselves. The last group gives the helper no random source and checks ranges instead of exact
 * results.
 */
import { describe, expect, it } from 'vitest';
import { appLocale } from '../../../../common/l10n/AppLocale.js';
import { initPersona } from '../../../data/schema/records/Persona.js';
import { FakeGlobalVariables, FakeVariableContainer } from '../../../../../test/fakes/fakeMacroSeams.js';
import { macroTestContext, testCharacter, testConversation, testMessage, type MacroTestSetup } from '../../../../../test/support/macroTestContext.js';
import type { LatestMessages } from './MacroContext.js';
import { renderTemplateText } from './renderTemplateText.js';

/**
 * Months count from zero, so this is noon on 1 June 2026 in local time.
 */
const now = new Date(2026, 5, 1, 12, 0);
/**
 * The description is a template expression, not a macro, so a later case can tell whether
 * templates run inside stored fields as well.
 */
const ann = testCharacter(1, 'Ann', '<%= charName %> waves', { scenario: 'a cafe' });
const bob = testCharacter(2, 'Bob');
const pat = initPersona({ name: 'Pat' });

type Input = MacroTestSetup['input'];

/**
 * The case's input is spread last, so it can replace the default conversation or messages; in the
 * same way a setup may bring its own clock.
 */
function render(text: string, input: Partial<Input>, setup: Omit<MacroTestSetup, 'input'> = {}): string {
  const whole: Input = { conversation: testConversation([ann, bob], pat), messages: [], ...input };
  return renderTemplateText(text, macroTestContext({ now, ...setup, input: whole }).context);
}

describe('buildMacroContext', () => {
  // The third message of the first case is newer but hidden, so Bob's visible one decides. In the
  // fourth case id 9 matches nobody and Ann is taken although the list holds a message by Bob:
  // once latest is given, the list no longer picks the speaker. Cy is not even part of the
  // conversation, which shows that an explicit character wins over both.
  it.each<[string, Partial<Input>, string]>([
    ['the newest visible speaker of a group', { messages: [testMessage(1, 'a', now), testMessage(2, 'b', now), testMessage(1, 'c', now, true)] }, 'Bob'],
    ['the first character without replies', { messages: [testMessage(0, 'hi', now)] }, 'Ann'],
    ['the speaking character of the latest messages', { messages: [testMessage(1, 'a', now)], latest: { speakingCharacterId: 2 } }, 'Bob'],
    ['the first character when the speaker left', { messages: [testMessage(2, 'b', now)], latest: { speakingCharacterId: 9 } }, 'Ann'],
    ['the given character', { character: testCharacter(3, 'Cy') }, 'Cy'],
    ['no character', { conversation: testConversation([], pat) }, ''],
  ])('speaks as %s', (_case, input, name) => {
    expect(render('{{char}}', input)).toBe(name);
  });

  // No lastCharMessage is given in latest, so that one text still comes from the list ("old
  // reply") while the others are taken over. The idle reference lies 90 minutes back, which is
  // worded as 2 hours.
  it('takes the texts of the latest messages over the message list', () => {
    const latest: LatestMessages = { lastMessage: 'streamed', lastUserMessage: 'typed', idleReferenceTime: new Date(now.getTime() - 90 * 60_000) };
    const messages = [testMessage(0, 'old user', now), testMessage(1, 'old reply', now)];
    expect(render('{{lastMessage}}|{{input}}|{{lastCharMessage}}|{{idleDuration}}', { messages, latest })).toBe('streamed|typed|old reply|2 hours ago');
  });

  // The hidden message dates from 1970; if it counted, the idle time would span decades. Without a
  // reference time the clock itself is used, so nothing has elapsed.
  it('gives empty last messages and no idle time without visible messages', () => {
    const messages = [testMessage(0, 'hidden', new Date(0), true)];
    expect(render('[{{lastMessage}}{{lastUserMessage}}{{lastCharMessage}}] {{idleDuration}}', { messages })).toBe('[] a moment ago');
  });

  // The newest message is the reply written now; the idle time runs from the user message before
  // it, three hours earlier.
  it('words the idle time in the app language', () => {
    const messages = [testMessage(0, 'a', new Date(now.getTime() - 3 * 3_600_000)), testMessage(1, 'b', now)];
    expect(render('{{idleDuration}}', { messages }, { locale: appLocale('zh', 'TW') })).toBe('3 小時前');
  });

  // The boolean is disableChatScenario. The first case also shows that macros inside the override
  // are rendered, and the last that an override of blanks counts as none.
  it.each([
    ['an override when the setting allows it', { overrideScenario: '{{user}} at sea' }, false, 'Pat at sea'],
    ['the card when the setting is on (the default)', { overrideScenario: '{{user}} at sea' }, true, 'a cafe'],
    ['the card when the override is blank', { overrideScenario: '  ' }, false, 'a cafe'],
  ])('the scenario is %s', (_case, fields, disableChatScenario, expected) => {
    expect(render('{{scenario}}', { conversation: testConversation([ann], pat, fields) }, { disableChatScenario })).toBe(expected);
  });

  // The lone message has character id 0 and so belongs to the user, which leaves lastCharMessage
  // empty.
  it('gives the templates their globals and renders templates before macros, in stored fields too', () => {
    const fixture = macroTestContext({ now, input: { conversation: testConversation([ann], pat), messages: [testMessage(0, 'yo', now)] } });
    expect(Object.fromEntries(fixture.context.template.globals)).toEqual({
      runType: 'generate',
      userName: 'Pat',
      charName: 'Ann',
      characterId: 1,
      lastUserMessage: 'yo',
      lastCharMessage: '',
    });
    // Identity matters here, not equal content: templates and variable macros must write to the
    // same chat container.
    expect(fixture.context.template.local).toBe(fixture.chat);
    expect(renderTemplateText('{{description}}', fixture.context)).toBe('Ann waves');
    const printing = { isEnabled: () => true, render: () => '{{user}} was printed' };
    expect(renderTemplateText('<% anything %>', { ...fixture.context, templates: printing })).toBe('Pat was printed');
  });

  // The key must be absent, not present with an empty value. The last check leaves out the
  // persona, so user is empty and its if block vanishes.
  it('leaves characterId out of the globals without a character and empties the names', () => {
    const { globals } = macroTestContext({ input: { conversation: testConversation([]), messages: [] } }).context.template;
    expect([...globals.keys()]).not.toContain('characterId');
    expect(globals.get('userName')).toBe('');
    expect(render('{{#if user}}hidden{{/if}}[{{persona}}]', { conversation: testConversation([ann]) })).toBe('[]');
  });

  // Each value exists only in the container passed in, so reading the chat scope or the app's
  // globals instead would not give this text.
  it('hands the given containers to the variable macros', () => {
    const local = new FakeVariableContainer('message');
    local.set('v', 'from the message');
    const global = new FakeGlobalVariables();
    global.container.set('g', 'staged');
    expect(render('{{getvar::v}} {{getglobalvar::g}}', { conversation: testConversation([ann]), local, globalVariables: global })).toBe(
      'from the message staged',
    );
  });
});

// Bounds follow from the dice: 2D6+3 runs from 2+3=5 to 12+3=15. Text that is not a number becomes
// NaN and fails the bound checks. More than two distinct values are required, which for the pieces
// 1,3,5 means that all three turn up within 300 runs.
describe('chance macros with the real random source', () => {
  it.each([
    ['{{roll::3d6}}', 3, 18],
    ['{{roll::20}}', 1, 20],
    ['{{dice::2D6+3}}', 5, 15],
    ['{{random::1,3,5}}', 1, 5],
  ])('%s stays within %d to %d', (text, lowest, highest) => {
    const fixture = macroTestContext({ input: { conversation: testConversation([ann]), messages: [] } });
    const seen = new Set<number>();
    for (let run = 0; run < 300; run++) seen.add(Number(renderTemplateText(text, fixture.context)));
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(lowest);
    expect(Math.max(...seen)).toBeLessThanOrEqual(highest);
    expect(seen.size).toBeGreaterThan(2);
  });

  // With two equally likely pieces, the chance that 100 draws miss one of them is 1 in 2 to the
  // 99th, so the exact set is a stable expectation.
  it('random with a::b gives either piece', () => {
    const fixture = macroTestContext({ input: { conversation: testConversation([ann]), messages: [] } });
    const seen = new Set(Array.from({ length: 100 }, () => renderTemplateText('{{random::a::b}}', fixture.context)));
    expect(seen).toEqual(new Set(['a', 'b']));
  });
});
