import { describe, expect, it } from 'vitest';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { fakeEndpointConfig } from '../../../../../test/fakes/fakeEndpoint.js';
import { jsonReply } from '../../../../../test/fakes/fakeReplies.js';
import { HttpRequestFailure } from './HttpRequestFailure.js';

const fake = useFakeProvider();

const localTransport = () => fake.client.newTransport(fakeEndpointConfig(fake.server, 'ollama'));
const remoteTransport = () => fake.client.newTransport(fakeEndpointConfig(fake.server, 'ollama', { apiUrl: 'https://ollama.example.test/api' }));

describe('provider request transport', () => {
  it.each([401, 404, 500])('fails a reply with status %i instead of handing it on', async (status) => {
    fake.server.script('/v1/models', jsonReply({ error: 'no' }, status));
    const options = { method: 'GET', baseUrl: `${fake.server.baseUrl}/v1`, path: '/models', query: {}, headers: {}, responseType: 'json', extra: {} } as const;
    const failure = await localTransport().send(options).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpRequestFailure);
    expect((failure as HttpRequestFailure).response).toMatchObject({ status, data: { error: 'no' } });
  });

  it('sets no total limit for a stored time-out of 0', async () => {
    fake.server.script('/v1/models', jsonReply({ data: [] }));
    const options = { method: 'GET', baseUrl: `${fake.server.baseUrl}/v1`, path: '/models', query: {}, headers: {}, responseType: 'json', extra: {} } as const;
    const unlimited = fake.client.newTransport(fakeEndpointConfig(fake.server, 'ollama', { requestTimeoutSeconds: 0 }));
    await expect(unlimited.send(options)).resolves.toMatchObject({ status: 200 });
  });
});

describe('media downloads', () => {
  it('gives the bytes and the normalised content type, sent with the User-Agent', async () => {
    fake.server.script('/pic', { kind: 'chunks', chunks: [new Uint8Array([1, 2, 3])], contentType: 'Image/PNG; q=1' });
    const media = await localTransport().downloadMedia(`${fake.server.baseUrl}/pic`);
    expect({ bytes: [...media.bytes], contentType: media.contentType }).toEqual({ bytes: [1, 2, 3], contentType: 'image/png' });
    expect(fake.server.requests.at(-1)?.headers['user-agent']).toMatch(/^Norv\//);
  });

  it('refuses a loopback link when the endpoint is not local, before connecting', async () => {
    await expect(remoteTransport().downloadMedia(`${fake.server.baseUrl}/pic`)).rejects.toMatchObject({
      kind: 'other',
      errorDetails: expect.stringContaining('not a public address') as unknown,
    });
    expect(fake.server.requests).toHaveLength(0);
  });

  it.each([
    ['a reply that is not 200', jsonReply({}, 404), 'HTTP 404'],
    ['a body above the cap', { kind: 'chunks', chunks: [new Uint8Array(4096)], contentType: 'image/png' } as const, 'larger than 1024 bytes'],
    ['a redirect to another scheme', jsonReply({}, 302, { location: 'file:///etc/passwd' }), 'file: links are not fetched'],
  ])('fails %s', async (_name, reply, reason) => {
    fake.server.script('/pic', reply);
    await expect(localTransport().downloadMedia(`${fake.server.baseUrl}/pic`)).rejects.toMatchObject({
      kind: 'other',
      errorDetails: expect.stringContaining(reason) as unknown,
    });
  });

  it('reports a cancelled download as a cancellation', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(localTransport().downloadMedia(`${fake.server.baseUrl}/pic`, { signal: controller.signal })).rejects.toMatchObject({ cancelled: true });
  });
});
