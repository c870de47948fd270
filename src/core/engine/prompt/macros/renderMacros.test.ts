/*
 * Exercises the failure and limit rules of rendering: a text either renders fully or comes back
 * unchanged with one logged error. Tests with hand-made handlers call renderMacros directly; those
 * with a character description go through renderTemplateText and a macro context, so that a stored
 * field renders inside the outer text.
 */
import { describe, expect, it } from 'vitest';
import { initPersona } from '../../../data/schema/records/Persona.js';
import { macroTestContext, testCharacter, testConversation } from '../../../../../test/support/macroTestContext.js';
import type { MacroHandler } from './MacroHandler.js';
import { maxDiceCount, maxFieldNesting, maxRepeatCount } from './macroLimits.js';
import { renderMacros } from './renderMacros.js';
import { renderTemplateText } from './renderTemplateText.js';

function renderWithDescription(description: string, text: string): { output: string; errors: string[] } {
  const fixture = macroTestContext({
    input: { conversation: testConversation([testCharacter(1, 'Ann', description)], initPersona({ name: 'Pat' })), messages: [] },
    // At 0.5 a six-sided die gives floor(0.5 * 6) + 1 = 4, which the dice row expects as 4 *
    // maxDiceCount.
    random: () => 0.5,
  });
  return { output: renderTemplateText(text, fixture.context), errors: fixture.errors };
}

describe('renderMacros failures', () => {
  it('returns the whole input, macros already replaced included, when a handler throws', () => {
    const errors: string[] = [];
    const handlers: MacroHandler[] = [
      { name: 'user', render: () => 'Pat' },
      {
        name: 'boom',
        render: () => {
          throw new Error('no luck');
        },
      },
    ];
    // Handlers run from the last macro to the first, so user has already given Pat when boom
    // throws; that output must be discarded.
    expect(renderMacros('{{boom}} {{user}}', handlers, { error: (message) => errors.push(message) })).toBe('{{boom}} {{user}}');
    expect(errors).toEqual(['Macro rendering error: no luck']);
  });

  it('returns a text without macros as it is, without calling a handler', () => {
    const handlers: MacroHandler[] = [{ name: 'x', render: () => expect.unreachable() }];
    for (const text of ['', '   ', 'plain <b>text</b> with { braces }']) expect(renderMacros(text, handlers, { error: () => {} })).toBe(text);
  });
});

describe('limits on work a text asks for', () => {
  it.each([
    ['dice', `{{roll::${maxDiceCount}d6}}`, String(4 * maxDiceCount), `{{roll::${maxDiceCount + 1}d6}}`],
    ['spaces', `{{space::${maxRepeatCount}}}`, ' '.repeat(maxRepeatCount), `{{space::${maxRepeatCount + 1}}}`],
    ['line breaks', `{{newline::${maxRepeatCount}}}`, '\n'.repeat(maxRepeatCount), `{{newline::1${'0'.repeat(30)}}}`],
  ])('%s up to the limit render, beyond it the text fails whole', (_what, atLimit, rendered, beyond) => {
    expect(renderWithDescription('', atLimit).output).toBe(rendered);
    // The leading user macro shows that nothing is replaced, not even a macro that would render by
    // itself.
    const failed = renderWithDescription('', `{{user}} ${beyond}`);
    expect(failed.output).toBe(`{{user}} ${beyond}`);
    expect(failed.errors).toHaveLength(1);
    expect(failed.errors[0]).toMatch(/^Macro rendering error: /);
  });

  it.each([
    ['holds its own macro', '{{description}}'],
    ['reaches itself through another field', '{{charDescription}} and {{personality}}'],
    ['fans out to many copies of itself', '{{description}}'.repeat(50)],
    ['asks for too many dice', '{{roll::5000d6}}'],
  ])('a description that %s fails the outermost text once', (_case, description) => {
    // The error starts in the nested rendering of the description, which rethrows it without
    // logging. Only the outermost call logs and returns its own input, hence one error and an
    // intact user macro.
    const text = 'Hi {{user}}: {{description}}';
    const { output, errors } = renderWithDescription(description, text);
    expect(output).toBe(text);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Macro rendering error: /);
  });

  it(`renders fields nested ${maxFieldNesting} deep`, () => {
    const handlers: MacroHandler[] = [];
    const log = { error: () => expect.unreachable() };
    // Each field prints the next one. With a limit of 3, the texts holding f0 to f3 would render
    // at depths 1 to 4, the deepest allowed; bottom has no macro and is returned before it counts.
    for (let level = 0; level <= maxFieldNesting; level++) {
      const inner = level === maxFieldNesting ? 'bottom' : `{{f${level + 1}}}`;
      handlers.push({ name: `f${level}`, render: () => renderMacros(inner, handlers, log) });
    }
    expect(renderMacros('{{f0}}', handlers, log)).toBe('bottom');
  });
});
