/*
 * Checks the text built from a failure against whole expected strings, so line breaks and the
 * two-space indent of the details count too.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../../common/errors/AppError.js';
import { toastErrorText } from './toastErrorText.js';

describe('toastErrorText', () => {
  // An AppError without details ends right after its code, with no trailing newline or empty
  // braces; 42 stands for thrown values that are neither text nor errors.
  it.each<[string, unknown, string]>([
    ['keeps a text', 'disk full', 'disk full'],
    ['gives an error of the system its message and code', new AppError('importFailed', 'The file is damaged'), 'The file is damaged\n\nimportFailed'],
    [
      'adds the details that came with it, pretty-printed',
      new AppError('endpoint_busy', 'Endpoint error: busy (HTTP 429)', { details: { kind: 'busy', statusCode: 429 } }),
      'Endpoint error: busy (HTTP 429)\n\nendpoint_busy\n{\n  "kind": "busy",\n  "statusCode": 429\n}',
    ],
    ['gives another error its text form', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['gives anything else its text form', 42, '42'],
  ])('%s', (_case, error, text) => {
    expect(toastErrorText(error)).toBe(text);
  });
});
