/*
 * Checks how a text is cut into top-level macros, and how a macro's inner text is cut into name
 * and arguments, by comparing complete results including positions.
 */
import { describe, expect, it } from 'vitest';
import { findMacroOccurrences, splitMacroNameAndArgs } from './macroOccurrences.js';

describe('splitMacroNameAndArgs', () => {
  // In "name:::rest" the double colon wins at the shared index and leaves ":rest"; in "name:
  // ::rest" the single colon comes earlier.
  it.each([
    ['', '', ''],
    ['user', 'user', ''],
    ['Random::a,b', 'random', 'a,b'],
    ['random:a,b', 'random', 'a,b'],
    ['random \t a,b ', 'random', 'a,b'],
    ['setvar::name::value', 'setvar', 'name::value'],
    ['name:::rest', 'name', ':rest'],
    ['name: ::rest', 'name', '::rest'],
    ['a b::c', 'a', 'b::c'],
    ['time::UTC+9', 'time', 'UTC+9'],
  ])('%j gives name %j and arguments %j', (inner, name, args) => {
    expect(splitMacroNameAndArgs(inner)).toEqual({ name, args });
  });
});

describe('findMacroOccurrences', () => {
  // In the JSON case the first two of the four closing braces belong to the object.
  it.each([
    ['{{a}}x{{ B :: y }}', [{ start: 0, end: 5, name: 'a', args: '' }, { start: 6, end: 18, name: 'b', args: ':: y' }]],
    ['{{setvar::o::{"a":{"b":1}}}}', [{ start: 0, end: 28, name: 'setvar', args: 'o::{"a":{"b":1}}' }]],
    ['{{outer::{{inner}}}} {{x}}', [{ start: 0, end: 20, name: 'outer', args: '{{inner}}' }, { start: 21, end: 26, name: 'x', args: '' }]],
    ['{{never closed {{x}}', []],
    ['}} {{x}', []],
    ['{{a}', []],
  ])('in %j', (text, occurrences) => {
    expect(findMacroOccurrences(text)).toEqual(occurrences);
  });
});
