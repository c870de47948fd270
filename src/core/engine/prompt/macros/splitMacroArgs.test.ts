/*
 * Pins the splitting rules: pieces come back trimmed, an empty text gives one empty piece, and
 * limit 2 stops at the first separator, whichever kind it is.
 */
import { describe, expect, it } from 'vitest';
import { splitMacroArgs } from './splitMacroArgs.js';

describe('splitMacroArgs', () => {
  it.each([
    ['a::b', undefined, ['a', 'b']],
    [' a , b ::c', undefined, ['a', 'b', 'c']],
    ['x', undefined, ['x']],
    ['', undefined, ['']],
    ['note::hello, world', 2, ['note', 'hello, world']],
    ['a,b::c', 2, ['a', 'b::c']],
    ['x', 2, ['x']],
    ['p:::q', 2, ['p', ':q']],
  ])('%j with limit %s gives %j', (args, limit, pieces) => {
    expect(splitMacroArgs(args, limit)).toEqual(pieces);
  });
});
