/*
 * Drives the list state and the editor together against a store opened anew for each test and one
 * fake provider server shared by all of them. The list and the editor work on the same store and
 * staged keys, so a record saved through the editor is checked by reading it back through the
 * list. Replies are scripted on the server before the call under test, and the server is reset
 * after each test because it outlives them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Localizations } from '../../../common/l10n/Localizations.js';
import type { ChatEndpointDraft } from '../../../common/rpc/contracts/chatEndpointsContract.js';
import { FakeProviderServer } from '../../../../test/fakes/FakeProviderServer.js';
import { fakeLlmClient } from '../../../../test/fakes/fakeEndpoint.js';
import { jsonReply } from '../../../../test/fakes/fakeReplies.js';
import { openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { initEndpoint } from '../../data/schema/records/Endpoint.js';
import { loadBalancerBinding, newLoadBalancer } from '../../data/schema/records/LoadBalancer.js';
import { requireOpenStore } from '../../data/storage/store/DatabaseStores.js';
import { ChatEndpointEditing } from './ChatEndpointEditing.js';
import { ChatEndpointListState } from './ChatEndpointListState.js';
import { StagedSecrets } from './StagedSecrets.js';

let server: FakeProviderServer;
let stores: ChatTestStores;
let list: ChatEndpointListState;
let secrets: StagedSecrets;
let editing: ChatEndpointEditing;
const localizations = new Localizations();
const key = 'sk-typed-key-0123456789';

beforeAll(async () => {
  server = await FakeProviderServer.start();
});
afterAll(() => server.close());
// The order matters: the list needs the open store, and the editor needs the list and the staged
// keys. Fresh instances keep ids, sort indexes and handles of one test out of the next.
beforeEach(() => {
  stores = openChatTestStores();
  list = new ChatEndpointListState(stores.stores.main);
  secrets = new StagedSecrets();
  editing = new ChatEndpointEditing({ list, secrets, client: () => fakeLlmClient(server), texts: () => localizations.current });
});
afterEach(() => {
  server.reset();
  stores.dispose();
});

/**
 * A draft with id 0 is saved as a new record; a test that edits passes the stored id. The server's
 * address is read at call time, so this may be called only once `beforeAll` has started the
 * server.
 */
function draft(init: Partial<ChatEndpointDraft> = {}): ChatEndpointDraft {
  return {
    id: 0,
    name: 'API 1',
    platform: 'openai_protocol',
    apiUrl: `${server.baseUrl}/v1`,
    model: 'fake-model',
    modelSupportsFunctionCall: null,
    platformConfig: null,
    modelParams: null,
    overrideBody: null,
    overrideHeaders: null,
    requestTimeoutSeconds: 600,
    ...init,
  };
}

/**
 * Stages the key in the current test's `secrets` and returns the reference the editor takes
 * instead of the key. It has to be called inside a test, since `beforeEach` replaces the instance
 * and a handle from an older one would be unknown.
 */
const staged = (secret = key) => ({ kind: 'staged' as const, handle: secrets.stage(secret) });

/**
 * Stores through `saveNewEndpoint`, which writes the new id and the sort index onto the object it
 * is given, so the returned record can be addressed at once. Tests that check later changes read
 * the record from the list again.
 */
function storeEndpoint(name: string, init: Partial<Parameters<typeof initEndpoint>[0]> = {}) {
  const endpoint = initEndpoint({ name, secret: key, model: 'm', platform: 'openai_protocol', apiUrl: 'https://example.com/v1', ...init });
  list.saveNewEndpoint(endpoint);
  return endpoint;
}

describe('the chat endpoint list', () => {
  // In the empty store the first record gets 0; the second gets the top index plus one, 0 + 1 = 1.
  // Listing runs from the highest index down, so the newest record comes first.
  it('stores the first endpoint active and on sort index 0, the next inactive above it', () => {
    const first = storeEndpoint('A', { active: true });
    const second = storeEndpoint('B');
    expect([first.sortIndex, second.sortIndex]).toEqual([0, 1]);
    expect(list.listEndpoints().map((endpoint) => endpoint.name)).toEqual(['B', 'A']);
  });

  it('reorders to falling sort indexes and moves one to the top', () => {
    const [a, b, c] = ['A', 'B', 'C'].map((name) => storeEndpoint(name));
    // With three records the positions 0, 1 and 2 become the indexes 3 - 0 - 1 = 2, then 1, then
    // 0.
    list.reorder([a!.id, c!.id, b!.id]);
    expect(list.listEndpoints().map((endpoint) => [endpoint.name, endpoint.sortIndex])).toEqual([['A', 2], ['C', 1], ['B', 0]]);
    // Moving to the top sets B to -1, which the save then replaces by the highest index plus one:
    // 2 + 1 = 3, above A at 2. The other records are not renumbered.
    list.moveToTop(b!.id);
    expect(list.listEndpoints()[0]?.name).toBe('B');
  });

  it('makes exactly one default, and keeps one when the default is deleted', () => {
    const a = storeEndpoint('A', { active: true });
    const b = storeEndpoint('B');
    list.setDefaultEndpoint(b.id);
    expect(list.listEndpoints().map((endpoint) => [endpoint.name, endpoint.active])).toEqual([['B', true], ['A', false]]);
    // Removing the active record leaves none active, so the list promotes the first one still
    // stored, which here can only be A.
    list.deleteEndpoints([b.id]);
    expect(list.endpointById(a.id)?.active).toBe(true);
  });

  it('deletes a router together with its balancer', () => {
    const balancers = requireOpenStore(stores.stores.main).box(loadBalancerBinding);
    // The balancer is stored first because its id becomes part of the router's URI, and deletion
    // finds the balancer through that URI alone.
    const balancerId = balancers.put(newLoadBalancer());
    const router = storeEndpoint('R', { platform: 'load_balancer', apiUrl: `nrv://norv/load_balancers/${balancerId}` });
    expect(list.deleteEndpoints([router.id]).map((endpoint) => endpoint.name)).toEqual(['R']);
    expect(balancers.get(balancerId)).toBeNull();
  });

  it('tells its listeners of each change', () => {
    let heard = 0;
    list.listen(() => heard++);
    const a = storeEndpoint('A');
    list.setDefaultEndpoint(a.id);
    list.deleteEndpoints([a.id]);
    // One notice each for the save, the new default and the deletion. Notices follow operations,
    // not written records, so a batch would still count once.
    expect(heard).toBe(3);
  });
});

describe('saving from the editor', () => {
  it('tests the connection with the staged key, stores it and shows it only masked', async () => {
    expect(await editing.testConnection(draft(), staged())).toBeNull();
    // The draft carries no key, so this header shows that the handle was resolved to the full
    // staged key before the request went out.
    expect(server.requests.at(-1)?.headers.authorization).toBe(`Bearer ${key}`);
    const result = editing.save(draft(), staged());
    expect(result).toMatchObject({ action: 'new' });
    const { id } = result;
    const view = editing.editView(id);
    expect(view?.secretMask).toBe('••••6789');
    // The whole view is serialized so that the key would be noticed in any field, not just beside
    // the mask.
    expect(JSON.stringify(view)).not.toContain(key);
    // The draft says nothing of being active: the first record in an empty store becomes the
    // default, while the copy test below shows that a later one does not.
    expect(list.endpointById(id)).toMatchObject({ active: true, secret: key, sortIndex: 0 });
  });

  it('reports a refused key in the texts of the failure dialog and stores nothing', async () => {
    server.script('/models', jsonReply({ error: { message: 'bad key' } }, 401));
    const result = await editing.testConnection(draft(), staged('sk-wrong'));
    expect(result).toMatchObject({ title: 'Invalid API key. Please check and try again' });
    expect(list.countEndpoints()).toBe(0);
  });

  it.each([
    ['passes a 404 of a custom OpenAI protocol', 'openai_protocol', false],
    ['fails a 404 of the Anthropic protocol', 'anthropic_protocol', true],
  ])('%s', async (_name, platform, fails) => {
    server.script('/models', jsonReply({ error: { message: 'no route' } }, 404));
    // A null result means the test passed and anything else describes the failure, so `fails` is
    // compared with "not null".
    expect((await editing.testConnection(draft({ platform }), staged())) !== null).toBe(fails);
    expect(list.countEndpoints()).toBe(0);
  });

  it('stores an edit with the kept key, an empty base URL for a fixed platform and the same default', async () => {
    const stored = storeEndpoint('Old', { active: true });
    // The `stored` reference names the record whose key is to be used, so an edit can keep its key
    // without the key being typed again. The URL typed in the draft is dropped because the
    // `openai` platform is saved with an empty one.
    const result = editing.save(draft({ id: stored.id, name: 'New', platform: 'openai', apiUrl: 'https://typed.example/v1' }), { kind: 'stored', endpointId: stored.id });
    expect(result).toMatchObject({ action: 'edit' });
    expect(list.endpointById(stored.id)).toMatchObject({ name: 'New', apiUrl: '', secret: key, active: true });
  });

  // The arrangements are functions because this table is built while the tests are being
  // collected, before `beforeAll` has assigned `server`. In the second case the script refuses
  // each request lacking the `anthropic-version` header with a 400, so only the Anthropic attempt
  // gets the server's usual answer.
  it.each([
    ['the first protocol that answers, though a later one would too', () => undefined, 'openai_protocol'],
    ['the Anthropic protocol where only its header is answered', () => server.script((request) => request.headers['anthropic-version'] === undefined, jsonReply({ error: { message: 'no' } }, 400)), 'anthropic_protocol'],
    ['none where every protocol is refused', () => server.script('/models', jsonReply({ error: { message: 'no' } }, 400)), null],
  ])('detects %s, storing nothing', async (_case, arrange, expected) => {
    arrange();
    expect(await editing.detectProtocol(draft(), staged())).toBe(expected);
    expect(list.countEndpoints()).toBe(0);
  });

  it('copies a stored key into a new record', async () => {
    const stored = storeEndpoint('Source', { active: true });
    // The draft keeps id 0 while the key reference points at the source, so a new record is made
    // with the source's key. It stays inactive because the source is already the default.
    const { id } = editing.save(draft({ name: 'Source Copy' }), { kind: 'stored', endpointId: stored.id });
    expect(list.endpointById(id)).toMatchObject({ name: 'Source Copy', secret: key, active: false });
  });
});
