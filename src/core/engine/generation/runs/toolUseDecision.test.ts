/*
 * Checks the two halves of the choice to offer tools: whether an endpoint can carry tool calls,
 * and how that combines with the user's setting. The lookup is faked with a fixed set of platforms
 * and a given member list, so no stored data is needed.
 */
import { describe, expect, it } from 'vitest';
import { initEndpoint, type Endpoint } from '../../../data/schema/records/Endpoint.js';
import { decideToolUse, endpointHasToolCodec } from './toolUseDecision.js';

const endpointOn = (platform: string): Endpoint => initEndpoint({ name: platform, secret: '', model: 'm', platform, apiUrl: '' });
const balancer = endpointOn('load_balancer');
/**
 * Leaves out `load_balancer`, so a balancer's `true` can come from its members alone.
 */
const withCodec = new Set(['openai_protocol', 'anthropic']);

describe('endpointHasToolCodec', () => {
  // The empty balancer needs its own case, because `every` is true for an empty list. A member
  // that is gone counts as one without a codec.
  it.each<[string, Endpoint, readonly (Endpoint | undefined)[], boolean]>([
    ['a platform with a codec', endpointOn('anthropic'), [], true],
    ['a platform without one', endpointOn('plain'), [], false],
    ['a balancer without members', balancer, [], false],
    ['a balancer whose members all have one', balancer, [endpointOn('anthropic'), endpointOn('openai_protocol')], true],
    ['a balancer with one member without a codec', balancer, [endpointOn('anthropic'), endpointOn('plain')], false],
    ['a balancer with a member whose endpoint is gone', balancer, [endpointOn('anthropic'), undefined], false],
  ])('%s: %s', (_label, endpoint, members, expected) => {
    expect(endpointHasToolCodec(endpoint, { platformHasToolCodec: (id) => withCodec.has(id), balancerMembers: () => members })).toBe(expected);
  });
});

describe('decideToolUse', () => {
  // A disabled setting is reported as `disabled`; `codecUnavailable` appears when tools are
  // enabled but the endpoint cannot carry them.
  it.each([
    [false, true, { useTools: false, toolsSkipped: true, reason: 'disabled' }],
    [true, false, { useTools: false, toolsSkipped: true, reason: 'codecUnavailable' }],
    [true, true, { useTools: true, toolsSkipped: false }],
  ])('enabled %s, codec %s', (enabled, codec, expected) => {
    expect(decideToolUse(enabled, codec)).toEqual(expected);
  });
});
