/*
 * Runs the box lookup against a fresh set of test stores for each case, disposed afterwards. One
 * case writes through the returned boxes and looks them up again to show that they are shared; the
 * other closes the main store first and expects the lookup itself to fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { initGenerateUsageTimeBucket } from '../../schema/records/GenerateUsageTimeBucket.js';
import { closeStoreConnection } from '../store/DatabaseStores.js';
import { openUsageStatisticsBoxes } from './openUsageStatisticsBoxes.js';

let fixture: ChatTestStores;
beforeEach(() => (fixture = openChatTestStores()));
afterEach(() => fixture.dispose());

describe('the usage statistics boxes', () => {
  it('are the main store boxes of the two bucket types, the same ones on every call', () => {
    const boxes = openUsageStatisticsBoxes(fixture.stores);
    const id = boxes.timeBuckets.put(initGenerateUsageTimeBucket());
    expect(openUsageStatisticsBoxes(fixture.stores).timeBuckets.get(id)).not.toBeNull();
    const again = openUsageStatisticsBoxes(fixture.stores);
    expect(again.timeBuckets).toBe(boxes.timeBuckets);
    expect(again.dimensionBuckets).toBe(boxes.dimensionBuckets);
    // The bucket put above went into the time box, so the dimension box must still be empty.
    expect(boxes.dimensionBuckets.getAll()).toEqual([]);
  });

  it('refuse a closed main store', () => {
    // The open check runs before either box is requested, so the call throws instead of returning
    // boxes.
    closeStoreConnection(fixture.stores.main);
    expect(() => openUsageStatisticsBoxes(fixture.stores)).toThrow(expect.objectContaining({ code: 'invalidState', message: 'Database store is not open' }));
  });
});
