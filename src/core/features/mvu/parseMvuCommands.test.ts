/*
 * Checks how written calls and patch blocks in a text become commands, and how the two scanning
 * helpers cut argument text. The table cases run through parse and brief, which reduce a command
 * to its kind, arguments and reason, so one row states the whole expected result. Cases about full
 * text, order, the limit or log lines inspect the parser's result directly. Arguments of written
 * calls stay source text, so a quoted argument is expected with its quotes.
 */
import { describe, expect, it } from 'vitest';
import type { MvuCommand } from './MvuCommand.js';
import { findClosingParenthesis, maxMvuCommandsPerText, parseMvuCommands, splitMvuArguments } from './parseMvuCommands.js';
import { recordingLogger } from './mvuTestSupport.js';

/**
 * The recorded log lines are dropped here; a test that checks logging has to call parseMvuCommands
 * with its own recording logger.
 */
function parse(text: string): MvuCommand[] {
  return parseMvuCommands(text, recordingLogger().logger);
}

/**
 * Leaves out fullText, so these tables cannot notice a change in it.
 */
function brief(text: string): [string, readonly string[], string][] {
  return parse(text).map((command) => [command.kind, command.arguments, command.reason]);
}

describe('parseMvuCommands', () => {
  // An empty expected list means the call was skipped without an error. In the unclosed case the
  // first call's depth goes 1, 2 at the inner parenthesis and back to 1, so no closing one is
  // found; scanning then resumes right after its opening parenthesis, which is how the complete
  // call inside is still read. An add takes exactly two arguments, while set and insert take two
  // or more and delete one or more.
  it.each<[string, string, [string, string[], string][]]>([
    ['a call without a semicolon', "_.set('a', 1, 2)", []],
    ['one set', "_.set('a', 1, 2);", [['set', ["'a'", '1', '2'], '']]],
    ['quoted parenthesis and comma', "_.set('note', 'x)y', 'a, b');", [['set', ["'note'", "'x)y'", "'a, b'"], '']]],
    ['bracketed arguments', "_.set('list', [1, 2], [3, (4)]);", [['set', ["'list'", '[1, 2]', '[3, (4)]'], '']]],
    ['a comment', "_.add('hp', 5);   // healed", [['add', ["'hp'", '5'], 'healed']]],
    ['a comment on the next line', "_.add('hp', 5);\n  // healed\nmore", [['add', ["'hp'", '5'], 'healed']]],
    ['add with three arguments', "_.add('hp', 5, 6);", []],
    ['remove with one argument', "_.remove('a');", [['delete', ["'a'"], '']]],
    ['assign, unset and delete names', "_.assign('a', 1); _.unset('b'); _.delete('c');", [['insert', ["'a'", '1'], ''], ['delete', ["'b'"], ''], ['delete', ["'c'"], '']]],
    ['upper case name', "_.SET('a', 1, 2);", []],
    ['space before the parenthesis', "_.set ('a', 1, 2);", []],
    ['an unclosed call before a complete one', "_.set('a', 1 and then _.set('b', 1, 2);", [['set', ["'b'", '1', '2'], '']]],
    ['set with one argument', "_.set('a');", []],
    ['an escaped quote inside a text', "_.set('a', 'it\\'s', 'x');", [['set', ["'a'", "'it\\'s'", "'x'"], '']]],
  ])('%s', (_name, text, expected) => {
    expect(brief(text)).toEqual(expected);
  });

  it('keeps the whole command with its comment as full text', () => {
    // The text before the call is not part of the command, and the comment stops at the line break
    // because the pattern's dot does not match one.
    expect(parse("say _.set('hp', 1, 2);//hit\nnext")[0]!.fullText).toBe("_.set('hp', 1, 2);//hit");
  });

  it('orders patch blocks and written commands by where they start', () => {
    const text = [
      "_.set('first', 1, 2);",
      '<json_patch>[{"op":"replace","path":"/second","value":1},{"op":"remove","path":"/third"}]</json_patch>',
      "_.add('fourth', 1);",
    ].join('\n');
    // Quotes tell the sources apart: written calls keep theirs, while patch paths come without.
    // Both operations of the block must stay in their listed order between the two calls.
    expect(parse(text).map((command) => command.arguments[0])).toEqual(["'first'", 'second', 'third', "'fourth'"]);
  });

  it('reads no more than the command limit from one text', () => {
    // Five calls more than the limit, so the scan has to stop by count and not because the text
    // ends.
    const text = "_.add('n', 1);".repeat(maxMvuCommandsPerText + 5);
    expect(parse(text)).toHaveLength(maxMvuCommandsPerText);
  });
});

describe('json_patch blocks', () => {
  // An add splits its path into container and last segment: /items/0 gives items and a bare 0,
  // while a name or the end mark is quoted, as in 'str' and '-'. One element that is not an
  // operation drops the whole block, including the valid replace before it. A replace without a
  // value still yields a set, with an empty second argument.
  it.each<[string, string, [string, string[], string][]]>([
    ['mixed-case tag, replace', '<JSONPatch>[{"op":"replace","path":"/hp","value":10}]</JSONPatch>', [['set', ['hp', '10'], 'json_patch']]],
    ['a fenced list', '<json_patch>\n```json\n[{op: "replace", path: "/hp", value: 10},]\n```\n</json_patch>', [['set', ['hp', '10'], 'json_patch']]],
    ['a non-operation element', '<json_patch>[{"op":"replace","path":"/hp","value":1}, 5]</json_patch>', []],
    ['unreadable JSON5', '<json_patch>[{op: </json_patch>', []],
    ['add at the end of a list', '<json_patch>[{"op":"add","path":"/items/-","value":"x"}]</json_patch>', [['insert', ['items', "'-'", '"x"'], 'json_patch']]],
    ['add under a map key', '<json_patch>[{"op":"add","path":"/stats/str","value":3}]</json_patch>', [['insert', ['stats', "'str'", '3'], 'json_patch']]],
    ['add at an index', '<json_patch>[{"op":"insert","path":"/items/0","value":1}]</json_patch>', [['insert', ['items', '0', '1'], 'json_patch']]],
    ['delta', '<jsonpatch>[{"op":"delta","path":"hp","value":-2}]</jsonpatch>', [['add', ['hp', '-2'], 'json_patch']]],
    ['replace without value', '<json_patch>[{"op":"replace","path":"/name"}]</json_patch>', [['set', ['name', ''], 'json_patch']]],
    ['path from "to"', '<json_patch>[{"op":"remove","to":"/a/b"}]</json_patch>', [['delete', ['a.b'], 'json_patch']]],
    ['an unknown op', '<json_patch>[{"op":"copy","path":"/a"}]</json_patch>', []],
  ])('%s', (_name, text, expected) => {
    expect(brief(text)).toEqual(expected);
  });

  it('drops a move operation with one debug line', () => {
    const { logger, lines } = recordingLogger();
    expect(parseMvuCommands('<json_patch>[{"op":"move","from":"/a","path":"/b"}]</json_patch>', logger)).toEqual([]);
    // The message ends with the dropped operation as JSON, so the key order of the input matters
    // to this comparison.
    expect(lines.map((line) => [line.level, line.message])).toEqual([['debug', '[MVU] json_patch move 不受支持（原版亦为 dead code），丢弃: {"op":"move","from":"/a","path":"/b"}']]);
  });
});

describe('scanning helpers', () => {
  // A trailing comma adds no empty argument, because the rest after the last comma is kept only
  // when it is not blank; an empty place between two commas is kept.
  it.each([
    ['a, b,', ['a', 'b']],
    ['a,,b', ['a', '', 'b']],
    ["'x,y', {a: 1, b: [2, 3]}, (4, 5)", ["'x,y'", '{a: 1, b: [2, 3]}', '(4, 5)']],
    ['"a\'b", c', ['"a\'b"', 'c']],
  ])('splitMvuArguments(%j)', (text, expected) => {
    expect(splitMvuArguments(text)).toEqual(expected);
  });

  // Start 0 means the call's own opening parenthesis is already behind, so depth begins at 1. In
  // the first row (1) raises it to 2 and back, and the parenthesis at index 11 closes the call.
  it.each([
    ["'a', (1), 2) rest", 11],
    ["'a)', `b)`) x", 10],
    ["'a', 1", -1],
  ])('findClosingParenthesis(%j) is %i', (text, expected) => {
    expect(findClosingParenthesis(text, 0)).toBe(expected);
  });
});
