/*
 * Pins down what callers and clients can observe of the storage errors: codes, wire spellings,
 * exact message texts and the content and order of details. The cases build errors through their
 * constructors or builder functions and compare the results, with no disk or database involved. A
 * reworded message or a reordered code therefore fails here first.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../../../common/errors/AppError.js';
import { ConversationNotFoundError, StorageOperationError, MessageRevisionConflict, TransactionBoundaryError } from './MessageStoreError.js';
import { RestoreFailedError } from './RestoreFailedError.js';
import { ResourceError, ResourceErrorCode } from './ResourceError.js';
import { invalidArgumentError, internalTransactionFileError, resourceNotFoundError } from './resourceErrorBuilders.js';
import { formatError, isFormatError, stateError } from './programErrors.js';

describe('ResourceError', () => {
  it('has 26 codes in order with snake-case wire codes', () => {
    const members = Object.keys(ResourceErrorCode);
    expect(members).toHaveLength(26);
    expect([members[0], members[12], members[25]]).toEqual(['invalidArguments', 'conflict', 'internalError']);
    for (const member of members) {
      // Derives the wire code from the key, so missingRequiredField must map to
      // missing_required_field; a misspelt entry cannot pass.
      expect(ResourceErrorCode[member as keyof typeof ResourceErrorCode]).toBe(member.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`));
    }
  });

  it('keeps a frozen copy of the details it was given', () => {
    const details: Record<string, unknown> = { nested: { a: 1 } };
    const error = new ResourceError('conflict', 'File is busy', details);
    // Changes the nested map after construction; a shallow copy would let the 2 show through in
    // the error.
    (details.nested as Record<string, unknown>).a = 2;
    details.extra = true;
    expect(error.details).toEqual({ nested: { a: 1 } });
    // Module code runs in strict mode, where adding a property to a frozen object throws instead
    // of being ignored.
    expect(() => {
      (error.details as Record<string, unknown>).x = 1;
    }).toThrow();
    expect(error).toBeInstanceOf(AppError);
    expect(new ResourceError('timeout', 't').details).toEqual({});
  });

  // The article depends on the first letter alone, compared in lower case, so "Object" gets "an"
  // just as "object" does. An empty type falls back to "a" and leaves a trailing space in the
  // message.
  it.each([
    ['object', 'options must be an object'],
    ['string', 'options must be a string'],
    ['integer or array', 'options must be an integer or array'],
    ['Object', 'options must be an Object'],
    ['', 'options must be a '],
  ])('invalidArgumentError picks the article for %j', (expected, message) => {
    expect(invalidArgumentError(1, expected, 'options').message).toBe(message);
  });

  it('fills the details of the builders in order', () => {
    // Entries are compared as a list because object equality would ignore key order. An undefined
    // argument is reported as "null", the same as a real null.
    expect(Object.entries(invalidArgumentError(undefined, 'object', 'p').details)).toEqual([
      ['path', 'p'],
      ['expected', 'object'],
      ['actualType', 'null'],
    ]);
    // Index 0 is a valid position and must survive, which a plain truthiness test in the builder
    // would drop.
    expect(invalidArgumentError('x', 'object', 'p', 0).details.entryIndex).toBe(0);
    const notFound = resourceNotFoundError('conversation', 7);
    expect([notFound.message, Object.keys(notFound.details)]).toEqual(['conversation 7 was not found', ['resourceType', 'resourceId']]);
    expect(Object.keys(resourceNotFoundError('file', 1, 'files/tmp/a').details)).toEqual(['resourceType', 'resourceId', 'path']);
    expect([internalTransactionFileError().wireCode, internalTransactionFileError().details]).toEqual(['permission_denied', { path: 'name' }]);
  });
});

describe('message store errors', () => {
  it('render their texts exactly', () => {
    expect(String(new ConversationNotFoundError(42))).toBe('Conversation 42 was not found');
    expect(String(new MessageRevisionConflict(3))).toBe('Conversation 3 revision changed');
    expect(new TransactionBoundaryError(1, 'why').message).toBe('Invalid message mutation: why');
    const wrapped = new StorageOperationError(5, stateError('Database store is not open'));
    expect([wrapped.message, wrapped.conversationId]).toEqual(['Message transaction failed: Database store is not open', 5]);
  });

  it('restore failure lists one line per rollback failure', () => {
    // The first target is cut down to its file name, while shared_preferences has no separator and
    // stays whole. A thrown plain string is printed as it is.
    const error = new RestoreFailedError(new Error('disk full'), [
      { target: '/data/objectbox/data.mdb', error: new Error('locked') },
      { target: 'shared_preferences', error: 'gone' },
    ]);
    expect(error.message.split('\n')).toEqual([
      'Restore failed: disk full',
      'Rollback failed for data.mdb: locked',
      'Rollback failed for shared_preferences: gone',
    ]);
  });
});

describe('format errors', () => {
  const cause = new SyntaxError('Unexpected token');
  // Each row gives a label, the error, its expected details and its expected cause. Without a
  // source the details are an empty object, not an object holding an undefined source.
  it.each<[string, AppError, Record<string, unknown>, unknown]>([
    ['offending text', formatError('bad column', { source: '{"a":' }), { source: '{"a":' }, undefined],
    ['the refusing cause', formatError('Invalid card JSON', { cause }), {}, cause],
    ['nothing more', formatError('Invalid ZIP archive'), {}, undefined],
  ])('carry %s', (_case, error, details, expectedCause) => {
    expect([error.code, error.details, error.cause, isFormatError(error)]).toEqual(['formatError', details, expectedCause, true]);
  });

  it('are told apart from other failures', () => {
    // A raw SyntaxError does not count: the check needs an AppError that carries the formatError
    // code.
    expect([isFormatError(stateError('closed')), isFormatError(new SyntaxError('x'))]).toEqual([false, false]);
  });
});
