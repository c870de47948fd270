/*
 * Registers the hooks that own one server and client. The result can be created while tests are
 * being declared, but its properties can be read only after beforeAll has finished.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { LlmClient } from '../../src/core/engine/providers/client/LlmClient.js';
import { fakeLlmClient } from './fakeEndpoint.js';
import { FakeProviderServer } from './FakeProviderServer.js';

export interface FakeProvider {
  readonly server: FakeProviderServer;
  readonly client: LlmClient;
}

/** A fake provider server for the tests of one file, reset before each test and closed after the last. */
export function useFakeProvider(): FakeProvider {
  let started: FakeProvider | undefined;
  beforeAll(async () => {
    const server = await FakeProviderServer.start();
    started = { server, client: fakeLlmClient(server) };
  });
  // The optional call lets this hook pass when the start failed.
  afterAll(() => started?.server.close());
  beforeEach(() => started?.server.reset());
  const current = (): FakeProvider => {
    if (started === undefined) throw new Error('The fake provider starts before the first test');
    return started;
  };
  // Getters delay current() until use; destructuring the result during declaration would throw.
  return {
    get server() {
      return current().server;
    },
    get client() {
      return current().client;
    },
  };
}
