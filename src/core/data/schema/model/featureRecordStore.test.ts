/*
 * Runs feature records through a real object store, so that ids, transactions and backlinks take
 * part and not only the codecs. Every test gets its own temporary directory with a key file and a
 * database, and nothing carries over from one test to the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openObjectStore, type ObjectStore } from '../../../platform/objectdb/index.js';
import { SecretCipher } from '../../../platform/secrets/SecretCipher.js';
import { buildModelBindings } from '../model/buildModelBindings.js';
import { initDatabaseVersion, type DatabaseVersion } from '../records/DatabaseVersion.js';
import { newLoadBalancer, type LoadBalancer } from '../records/LoadBalancer.js';
import { initUpstream, type Upstream } from '../records/Upstream.js';

let directory: string;
let store: ObjectStore;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'norv-records-'));
  const secrets = SecretCipher.fromKeyFile(join(directory, 'secret.key'));
  store = openObjectStore({ directory: join(directory, 'objectbox'), model: buildModelBindings({ secrets }) });
});

afterEach(() => {
  // The store is closed before its directory is deleted, since it still has files open there.
  store.close();
  rmSync(directory, { recursive: true, force: true });
});

describe('feature records in an object store', () => {
  it("lists a balancer's members through the backlink, enabled or not, and no other balancer's", () => {
    const balancers = store.boxFor<LoadBalancer>('LoadBalancer');
    const upstreams = store.boxFor<Upstream>('Upstream');
    const [first, second] = [newLoadBalancer(), newLoadBalancer()];
    store.runInTransaction('write', () => {
      // Balancers go in before the upstreams that point at them, and the put also sets the `id`
      // that `first.id` reads below.
      balancers.putMany([first, second]);
      upstreams.putMany([
        initUpstream({ loadBalancer: first, index: 1 }),
        initUpstream({ loadBalancer: first, index: 2, enabled: false }),
        initUpstream({ loadBalancer: second }),
      ]);
    });
    // Fetches the balancer anew, so its members come from the stored links and not from the
    // objects built above.
    const read = balancers.get(first.id);
    expect(read?.upstreams.items.map((upstream) => [upstream.index, upstream.enabled])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it('keeps the data version under id 1', () => {
    const versions = store.boxFor<DatabaseVersion>('DatabaseVersion');
    versions.put(initDatabaseVersion({ version: 2, updatedAt: new Date(10) }));
    // Neither call passes an id, yet the second put replaces the first record, leaving a single
    // row.
    versions.put(initDatabaseVersion({ version: 3, updatedAt: new Date(20) }));
    expect(versions.getAll()).toEqual([{ id: 1, version: 3, updatedAt: new Date(20) }]);
  });
});
