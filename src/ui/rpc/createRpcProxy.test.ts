/*
 * Checks that the proxy turns property calls into transport calls, using a small made-up contract
 * and a transport of mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { defineServiceContract, returns } from '../../common/rpc/ServiceContract.js';
import { createRpcProxy, type RpcTransport } from './createRpcProxy.js';

const contracts = {
  notes: defineServiceContract({
    name: 'notes',
    methods: { count: { args: z.object({ folder: z.string() }), result: returns<number>() } },
    topics: { changes: { args: z.object({}), event: returns<string>() } },
  }),
};

describe('createRpcProxy', () => {
  it('sends methods and topics of each contract under the service name', async () => {
    // The mocked subscribe returns a do-nothing disposer, as the transport type requires.
    const transport: RpcTransport = {
      call: vi.fn(() => Promise.resolve(4)),
      subscribe: vi.fn(() => () => undefined),
    };
    const rpc = createRpcProxy(contracts, transport);
    await expect(rpc.notes.count({ folder: 'inbox' })).resolves.toBe(4);
    const listener = { next: vi.fn() };
    rpc.notes.topics.changes({}, listener);
    // The service and method names come from the contract, and the arguments follow as one object.
    // The subscription below also passes the listener through unchanged.
    expect(transport.call).toHaveBeenCalledWith('notes', 'count', { folder: 'inbox' });
    expect(transport.subscribe).toHaveBeenCalledWith('notes', 'changes', {}, listener);
  });
});
