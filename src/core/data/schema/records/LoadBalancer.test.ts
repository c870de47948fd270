/*
 * Checks how load balancers, their upstream members and their attempt logs are stored and read
 * back. Some tests write a record and look at single stored fields; others build a table by hand
 * to read values a current record would not produce. Together they fix the strategy codes, the
 * relations, the reading of missing fields, the JSON form of a failure and the removal of
 * credentials from logs.
 */
import { describe, expect, it } from 'vitest';
import { codecTestStore, expectRoundTrip, readStoredTable, storedField, storedTable, writeRecordBytes } from '../../../../../test/support/codecTables.js';
import { EndpointError } from './EndpointError.js';
import { newLoadBalancer, neverUsedAt } from './LoadBalancer.js';
import { initLoadBalancerLog } from './LoadBalancerLog.js';
import { initUpstream } from './Upstream.js';
import { loadBalancerBinding } from './LoadBalancer.js';
import { loadBalancerLogBinding } from './LoadBalancerLog.js';
import { upstreamBinding } from './Upstream.js';

const start = { endpointName: 'Main', platform: 'openai', model: 'gpt', apiUrl: 'https://api.test/v1', startedAt: new Date(1000) };
/**
 * The default text is the failure field of a success, so a case names only what it changes.
 * `values` is spread last, which lets `dbException: undefined` take the text away.
 */
const logTable = (values: Record<string, unknown>) => storedTable('LoadBalancerLog', { dbException: '{"type":null,"statusCode":null,"data":null}', ...values });

describe('LoadBalancer and Upstream codecs', () => {
  it('round-trips a new balancer with its never-used date, and lists its members through the backlink', () => {
    const balancer = { ...newLoadBalancer(), id: 4, strategy: 'weighted' as const };
    const bytes = writeRecordBytes(loadBalancerBinding, balancer);
    // The stored date reads as a BigInt, so the milliseconds are converted before comparing.
    expect(storedField('LoadBalancer', bytes, 'lastUsedAt')).toBe(BigInt(neverUsedAt().getTime()));
    const read = expectRoundTrip(loadBalancerBinding, balancer);
    // The owner is the balancer's own id, 4, which is how its backlink finds the members that
    // point to it.
    expect(read.upstreams.relationInfo).toMatchObject({ kind: 'backlink', propertyId: 2, ownerId: 4, sourceEntity: 'Upstream' });
    expect(read.upstreams.store).toBe(codecTestStore);
  });

  // Code 7 names no strategy: it falls back to 'lru' and is written back as 0. Codes 1 and 3 are
  // known and keep their value.
  it.each([
    [7, 'lru', 0n],
    [1, 'roundRobin', 1n],
    [3, 'weighted', 3n],
  ])('reads strategy code %d as %s and writes it back as %d', (code, strategy, written) => {
    const read = readStoredTable(loadBalancerBinding, storedTable('LoadBalancer', { dbStrategy: code }));
    expect([read.strategy, storedField('LoadBalancer', writeRecordBytes(loadBalancerBinding, read), 'dbStrategy')]).toEqual([strategy, written]);
  });

  it('reads older tables with zero values, not the construction defaults', () => {
    expect(readStoredTable(loadBalancerBinding, storedTable('LoadBalancer', {}))).toMatchObject({ maxRetries: 0, maxLogSize: 0, lastUsedAt: new Date(0) });
    // The stored endpointId 77 becomes the target of the endpoint relation, while the fields
    // missing from the table read as false and 0.
    expect(readStoredTable(upstreamBinding, storedTable('Upstream', { endpointId: 77 }))).toMatchObject({ enabled: false, weight: 0, index: 0, endpoint: { targetId: 77 } });
  });

  it('round-trips a member with both relations', () => {
    const upstream = { ...initUpstream({ index: 2, weight: 5, enabled: false }), id: 3 };
    // The two targets differ, so swapped relations would make the test fail.
    upstream.loadBalancer.targetId = 4;
    upstream.endpoint.targetId = 8;
    expectRoundTrip(upstreamBinding, upstream);
  });
});

describe('LoadBalancerLog codec', () => {
  it('round-trips a failed attempt and stores a success as three nulls', () => {
    const log = initLoadBalancerLog(start);
    log.loadBalancer.targetId = 4;
    // Status code 0 must survive as 0 and not turn into null, which a truthiness check would
    // cause.
    Object.assign(log, { strategy: 'random', endedAt: new Date(2000), exception: new EndpointError('network', { statusCode: 0, details: { message: 'reset', retry: [1, 2] } }) });
    const read = expectRoundTrip(loadBalancerLogBinding, log);
    expect(read.exception).toBeInstanceOf(EndpointError);
    // The endpoint is not part of a stored failure, so the error read back has none.
    expect(read.exception).toMatchObject({ kind: 'network', statusCode: 0, errorDetails: { message: 'reset', retry: [1, 2] }, endpoint: undefined });
    const success = writeRecordBytes(loadBalancerLogBinding, initLoadBalancerLog({ ...start, apiUrl: null }));
    // The exact text is compared, so the order of the three keys counts too.
    expect(storedField('LoadBalancerLog', success, 'dbException')).toBe('{"type":null,"statusCode":null,"data":null}');
    expect(readStoredTable(loadBalancerLogBinding, success)).toMatchObject({ exception: null, apiUrl: null, endedAt: null });
  });

  it('stores no credentials of the endpoint: not in the URL, not in the error data', () => {
    const log = initLoadBalancerLog({ ...start, apiUrl: 'https://user:pw@api.test/v1?key=secret-key&alt=sse' });
    log.exception = new EndpointError('invalidSecret', { statusCode: 401, details: { headers: { Authorization: 'Bearer sk-1' }, url: 'https://api.test/v1?api_key=sk-2' } });
    const bytes = writeRecordBytes(loadBalancerLogBinding, log);
    const stored = `${String(storedField('LoadBalancerLog', bytes, 'apiUrl'))} ${String(storedField('LoadBalancerLog', bytes, 'dbException'))}`;
    expect(stored).not.toMatch(/sk-1|sk-2|secret-key|pw/);
    // The user info and the `key` parameter go while `alt=sse` stays. In the error data the
    // Authorization header keeps its name but not its token, and the URL there loses its api_key.
    expect(readStoredTable(loadBalancerLogBinding, bytes)).toMatchObject({
      apiUrl: 'https://api.test/v1?alt=sse',
      exception: { errorDetails: { headers: { Authorization: expect.not.stringContaining('sk-1') }, url: 'https://api.test/v1' } },
    });
    // Writing redacts the stored copy and leaves the record in memory as it was.
    expect(log.apiUrl).toContain('secret-key');
  });

  it('reads a stored failure without a kind as no failure', () => {
    // The status code 500 is dropped as well, because reading stops at a null type; the absent
    // data key therefore does not matter.
    expect(readStoredTable(loadBalancerLogBinding, logTable({ dbException: '{"type":null,"statusCode":500}' })).exception).toBeNull();
  });

  // Kinds match by exact case, so 'Network' is refused although 'network' is a kind. The codes
  // tell the reasons apart: formatError for a missing text, invalidArguments for an unknown kind,
  // typeError for a value of the wrong JSON type.
  it.each([
    ['a table without the failure text', { dbException: undefined }, 'formatError'],
    ['a kind in another case', { dbException: '{"type":"Network","statusCode":null,"data":null}' }, 'invalidArguments'],
    ['a kind that names nothing', { dbException: '{"type":"timeout","statusCode":null,"data":null}' }, 'invalidArguments'],
    ['a status code that is no integer', { dbException: '{"type":"busy","statusCode":"503","data":null}' }, 'typeError'],
    ['a failure that is no object', { dbException: '[]' }, 'typeError'],
  ])('refuses %s', (_name, values, code) => {
    expect(() => readStoredTable(loadBalancerLogBinding, logTable(values))).toThrow(expect.objectContaining({ code }));
  });

  it('fails the write of error data that JSON cannot carry', () => {
    const log = initLoadBalancerLog(start);
    // JSON.stringify would quietly turn Infinity into null, so the write has to fail instead of
    // storing changed data.
    log.exception = new EndpointError('other', { details: { value: Number.POSITIVE_INFINITY } });
    expect(() => writeRecordBytes(loadBalancerLogBinding, log)).toThrow(/dbException cannot be stored/);
  });
});
