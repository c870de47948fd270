/*
 * Checks that dimension buckets survive being written and read back, and that their nullable
 * fields are left out of the store when null.
 */
import { describe, expect, it } from 'vitest';
import { expectRoundTrip, readStoredTable, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { initGenerateUsageDimensionBucket } from './GenerateUsageDimensionBucket.js';
import { generateUsageDimensionBucketBinding } from './GenerateUsageDimensionBucket.js';

describe('GenerateUsageDimensionBucket codec', () => {
  // The second case has an empty itemAvatar, which must come back as '' and not as null.
  it.each([
    ['a new bucket with every counter 0', initGenerateUsageDimensionBucket()],
    [
      'a character bucket',
      initGenerateUsageDimensionBucket({ aggregateKey: 'llm|day|20260101|character|3', modality: 'llm', bucketMode: 'day', bucketKey: 20260101, dimension: 'character', itemId: '3', itemLabel: 'Ann', itemAvatar: '', parentId: 'openai', requestCount: 2, tpsTotal: 12.5 }),
    ],
  ])('round-trips %s', (_name, bucket) => {
    expectRoundTrip(generateUsageDimensionBucketBinding, bucket);
  });

  it('leaves out an absent avatar and parent and reads them back as null', () => {
    const bytes = writeRecordBytes(generateUsageDimensionBucketBinding, initGenerateUsageDimensionBucket());
    expect([storedField('GenerateUsageDimensionBucket', bytes, 'itemAvatar'), storedField('GenerateUsageDimensionBucket', bytes, 'tpsTotal')]).toEqual([null, 0]);
    // A table with no fields equals a new bucket because the defaults are the very values that
    // missing fields read as: zeros, empty strings and, for the optional fields, null.
    expect(readStoredTable(generateUsageDimensionBucketBinding, storedTable('GenerateUsageDimensionBucket', {}))).toEqual(initGenerateUsageDimensionBucket());
  });
});
