/*
 * Checks compiled messages through their output: a table pairs each template and its arguments
 * with the exact text, and separate cases cover the argument count and the refusals.
 */
import { describe, expect, it } from 'vitest';
import { compileMessage, type MessageArgument } from './compileMessage.js';

/**
 * In `{{1} plugins have updates}` the first brace opens the form and `{1}` is the argument inside
 * it. The "one" form writes its 1 as plain text.
 */
const pluginUpdates = '{1, plural, one {1 plugin has an update} other {{1} plugins have updates}}';
const webSearchLabel =
  '{1, select, running {Searching the web} completed {Searched the web} failed {Failed to search the web} cancelled {Cancelled web search} other {Search the web}}';

describe('compileMessage', () => {
  // The optional fifth entry is the locale name, `en_US` when left out. The `zh_CN` row matters
  // because Chinese plural rules put 1 in "other", yet the "one" form must still be chosen.
  const cases: [string, string, MessageArgument[], string, string?][] = [
    ['a constant', 'Select chat model', [], 'Select chat model'],
    ['interpolation in order', 'Lorebooks {1}/{2} Entries {3}/{4}', [1, 2, 3, 4], 'Lorebooks 1/2 Entries 3/4'],
    ['macros and {0} stay literal', 'Use {{char}} and {0} for {1}', ['you'], 'Use {{char}} and {0} for you'],
    ['plural one', pluginUpdates, [1], '1 plugin has an update'],
    ['plural zero takes other', pluginUpdates, [0], '0 plugins have updates'],
    ['plural many', pluginUpdates, [3], '3 plugins have updates'],
    ['plural fraction takes other', pluginUpdates, [1.5], '1.5 plugins have updates'],
    ['plural one also in Chinese', pluginUpdates, [1], '1 plugin has an update', 'zh_CN'],
    ['plural as a part', 'Recall up to {1, plural, one {1 vector memory} other {{1} vector memories}}.', [4], 'Recall up to 4 vector memories.'],
    ['select case', webSearchLabel, ['running'], 'Searching the web'],
    ['select other', webSearchLabel, ['queued'], 'Search the web'],
    ['select by the last dotted word', webSearchLabel, ['ToolStatus.failed'], 'Failed to search the web'],
  ];
  it.each(cases)('%s', (_name, template, args, expected, localeName = 'en_US') => {
    expect(compileMessage(template).format(args, localeName)).toBe(expected);
  });

  // The count is the highest number used: `{3}` stands only in the "other" form, yet the message
  // takes three arguments whichever form is shown.
  it('counts the arguments a message takes, inside forms too', () => {
    expect(compileMessage('Hello').argumentCount).toBe(0);
    expect(compileMessage('{2} of {1, plural, one {one} other {{3}}}').argumentCount).toBe(3);
  });

  // Each case is a function so that the throw happens inside `expect`. The first two compile and
  // fail in `format`; the last two already fail while compiling.
  it.each([
    ['wrong argument count', () => compileMessage('{1} deleted').format([], 'en_US')],
    ['plural count not a number', () => compileMessage(pluginUpdates).format(['x'], 'en_US')],
    ['plural without other', () => compileMessage('{1, plural, one {x}}')],
    ['unclosed form', () => compileMessage('{1, select, other {x')],
  ])('refuses %s', (_name, act) => {
    expect(act).toThrow();
  });
});
