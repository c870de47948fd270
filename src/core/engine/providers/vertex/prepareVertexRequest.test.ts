import { createVerify, generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { fakeEndpointConfig, fakeSecret } from '../../../../../test/fakes/fakeEndpoint.js';
import { jsonReply } from '../../../../../test/fakes/fakeReplies.js';
import { chatRequest } from '../request/ChatRequest.js';
import { textPart } from '../request/ContentPart.js';
import { llmMessage } from '../request/LlmMessage.js';
import type { ChatEndpointSettings } from '../request/resolveEndpointConfig.js';
import { parseServiceAccountPrivateKey, signRs256 } from './serviceAccountSigning.js';
import { vertexConfigFromResolved } from './vertexConfigFromResolved.js';
import { googleVertexHosts, vertexHost } from './VertexHosts.js';
import { signServiceAccountJwt } from './vertexServiceAccount.js';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const privatePem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
const pemBody = (pem: string): string => pem.split('\n')[1] ?? '';
const account = (projectId?: string) => JSON.stringify({ type: 'service_account', client_email: 'bot@p.iam', private_key: privatePem, ...(projectId ? { project_id: projectId } : {}) });

const fake = useFakeProvider();

const prepare = (endpoint: Partial<ChatEndpointSettings>, stream = true) =>
  fake.client.sendChatRequest(
    fakeEndpointConfig(fake.server, 'vertex_ai', { apiUrl: '', model: 'publishers/google/models/gemini-2.5-pro', ...endpoint }),
    chatRequest({ messages: [llmMessage('user', [textPart('Hi')])], stream }),
  );

const decodeSegment = (segment: string | undefined): unknown => JSON.parse(Buffer.from(segment ?? '', 'base64url').toString('utf8'));

describe('Vertex AI requests', () => {
  it('sends the express key in a header and builds the regional path without a project', async () => {
    const prepared = await prepare({ platformConfig: { authType: 'express', region: 'europe-west4' } });
    expect(prepared.options).toMatchObject({
      baseUrl: `${fake.server.baseUrl}/region/europe-west4`,
      path: '/v1/publishers/google/models/gemini-2.5-pro:streamGenerateContent',
      query: { alt: 'sse' },
      headers: { 'x-goog-api-key': fakeSecret },
    });
    expect(prepared.options.headers).not.toHaveProperty('Authorization');
  });

  it('signs a service-account token, exchanges it and uses the account project on the global host', async () => {
    const prepared = await prepare({ secret: account('proj-1'), model: '/gemini-2.5-pro', platformConfig: { auth_type: 'VertexAuthType.full' } }, false);
    expect(prepared.options).toMatchObject({
      baseUrl: fake.server.baseUrl,
      path: '/v1/projects/proj-1/locations/us-central1/gemini-2.5-pro:generateContent',
      headers: { Authorization: 'Bearer fake-access-token' },
    });
    const tokenRequest = fake.server.requests[0];
    expect(tokenRequest?.path).toBe('/oauth/token');
    expect(tokenRequest?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    const form = new URLSearchParams(tokenRequest?.rawBody);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
    expect(decodeSegment(header)).toEqual({ alg: 'RS256', typ: 'JWT' });
    expect(decodeSegment(claims)).toMatchObject({ iss: 'bot@p.iam', aud: `${fake.server.baseUrl}/oauth/token`, scope: 'https://www.googleapis.com/auth/cloud-platform' });
    const verified = createVerify('RSA-SHA256').update(`${header}.${claims}`).verify(publicKey, Buffer.from(signature ?? '', 'base64url'));
    expect(verified).toBe(true);
  });

  it('encodes the project as one path segment', async () => {
    const prepared = await prepare({ secret: account('p/../x?y'), model: 'gemini-2.5-pro', platformConfig: { authType: 'full', region: 'global' } }, false);
    expect(prepared.options.path).toBe('/v1/projects/p%2F..%2Fx%3Fy/locations/global/gemini-2.5-pro:generateContent');
  });

  it('refuses a region that would change the host', async () => {
    await expect(prepare({ platformConfig: { region: 'evil.test/x' } })).rejects.toMatchObject({ kind: 'wrongUrl' });
  });

  it('hides the access token and the private key when the service quotes them in a failure', async () => {
    const prepared = await prepare({ secret: account('proj-1'), platformConfig: { authType: 'full' } }, false);
    fake.server.script(':generateContent', jsonReply({ error: { message: `token fake-access-token, key ${pemBody(privatePem)}` } }, 403));
    const failure = await prepared.transport.send(prepared.options).catch((error: unknown) => prepared.adapter.mapError(error));
    const shown = JSON.stringify({ failure, details: (failure as { errorDetails?: unknown }).errorDetails, message: (failure as Error).message });
    expect(shown).toContain('[REDACTED]');
    expect(shown).not.toContain('fake-access-token');
    expect(shown).not.toContain(pemBody(privatePem));
  });

  it('asserts exactly one hour', () => {
    const config = fakeEndpointConfig(fake.server, 'vertex_ai');
    const token = signServiceAccountJwt({ clientEmail: 'a@b', privateKey: privatePem }, config, { scope: 's', audience: 'a', now: 1000 });
    expect(decodeSegment(token.split('.')[1])).toMatchObject({ iat: 1000, exp: 4600 });
  });

  it.each([
    ['an undecodable secret', { secret: '{nope' }, 'invalidCredentials', 'Invalid Vertex AI service-account JSON'],
    ['a key that is not a PEM key', { secret: JSON.stringify({ client_email: 'a@b', private_key: 'garbage' }) }, 'invalidCredentials', 'Invalid Vertex AI service-account private key'],
  ])('fails %s', async (_name, endpoint, kind, details) => {
    await expect(prepare({ ...endpoint, platformConfig: { authType: 'full' } })).rejects.toMatchObject({ kind, errorDetails: details });
  });

  it('fails an unreadable private key without quoting it', async () => {
    const pkcs1 = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
    const error = await prepare({ secret: JSON.stringify({ client_email: 'a@b', private_key: pkcs1 }), platformConfig: { authType: 'full' } }).catch((failure: unknown) => failure);
    expect(error).toMatchObject({ kind: 'invalidCredentials', errorDetails: 'Invalid Vertex AI service-account private key' });
    expect(JSON.stringify({ error, message: (error as Error).message, cause: String((error as Error).cause) })).not.toContain(pemBody(pkcs1));
  });

  it('fails a token reply without an access token', async () => {
    fake.server.script('/oauth/token', jsonReply({ token_type: 'Bearer' }));
    await expect(prepare({ secret: account(), platformConfig: { authType: 'full' } })).rejects.toMatchObject({
      kind: 'malformedResponse',
      statusCode: 200,
      errorDetails: 'Vertex OAuth response did not contain an access token',
    });
  });
});

describe('Vertex AI settings and hosts', () => {
  const resolved = (platformConfig: Record<string, unknown>) => vertexConfigFromResolved(fakeEndpointConfig(fake.server, 'vertex_ai', { platformConfig }));

  it.each([
    [{}, { authType: 'express', region: 'us-central1' }],
    [{ authType: 'Full', region: '   ' }, { authType: 'express', region: 'us-central1' }],
    [{ authType: 'full', region: ' europe-west4 ', projectId: '' }, { authType: 'full', region: 'europe-west4', projectId: '' }],
    [{ region: 7, projectId: 7 }, { authType: 'express', region: 'us-central1' }],
  ])('reads %j as %j', (platformConfig, expected) => {
    expect(resolved(platformConfig)).toEqual(expected);
  });

  it.each([
    ['global', 'https://aiplatform.googleapis.com'],
    ['us-central1', 'https://us-central1-aiplatform.googleapis.com'],
  ])('places region %s at %s', (region, host) => {
    expect(vertexHost(googleVertexHosts, region)).toBe(host);
  });

  it.each(['evil.test#', 'US-CENTRAL1', 'a/b', '', 'x@y'])('refuses region %j', (region) => {
    expect(() => vertexHost(googleVertexHosts, region)).toThrow(expect.objectContaining({ kind: 'wrongUrl' }) as unknown as Error);
  });
});

describe('service-account signing', () => {
  it('signs RS256 so that the public key verifies the signature', () => {
    const data = Buffer.from('header.claims');
    const signature = signRs256(parseServiceAccountPrivateKey(privatePem), data);
    expect(createVerify('RSA-SHA256').update(data).verify(publicKey, Buffer.from(signature))).toBe(true);
  });

  it.each([
    ['a PKCS#1 key', privateKey.export({ type: 'pkcs1', format: 'pem' }).toString()],
    ['an EC key', generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()],
    ['a truncated document', privatePem.split('\n').slice(0, 3).join('\n')],
    ['garbage between the markers', '-----BEGIN PRIVATE KEY-----\nAAAA\nBBBB\n-----END PRIVATE KEY-----\n'],
  ])('refuses %s', (_name, pem) => {
    expect(() => parseServiceAccountPrivateKey(pem)).toThrow();
  });
});
