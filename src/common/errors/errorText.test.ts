/*
 * Pins the text errorText gives for whatever was thrown: an Error yields its message, even an
 * empty one, and other values yield their plain string form.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from './AppError.js';
import { errorText } from './errorText.js';

describe('errorText', () => {
  // An object's content is lost: { reason: 'x' } gives only "[object Object]".
  it.each<[string, unknown, string]>([
    ['an Error', new TypeError('bad type'), 'bad type'],
    ['an AppError', new AppError('invalidState', 'closed'), 'closed'],
    ['an error without a message', new Error(), ''],
    ['a thrown text', 'plain text', 'plain text'],
    ['a number', 42, '42'],
    ['undefined', undefined, 'undefined'],
    ['null', null, 'null'],
    ['an object', { reason: 'x' }, '[object Object]'],
  ])('gives the text of %s', (_case, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
  });
});
