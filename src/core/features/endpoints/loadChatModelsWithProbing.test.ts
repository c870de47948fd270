/*
 * Checks which base URLs are asked, in what order, and what is reported back. The fake client
 * records each base URL after the endpoint config has been resolved, so the lists show what a real
 * client would have been given.
 */
import { describe, expect, it } from 'vitest';
import { providerModel } from '../../../common/models/ProviderModel.js';
import type { LlmClient } from '../../engine/providers/client/LlmClient.js';
import type { ResolvedEndpointConfig } from '../../engine/providers/request/ResolvedEndpointConfig.js';
import { loadChatModelsWithProbing } from './loadChatModelsWithProbing.js';

/** A client whose listing answers only at `answeringUrl`, noting every base URL it was asked for. */
function listingClient(answeringUrl: string) {
  const asked: string[] = [];
  const client = {
    listModels: async (config: ResolvedEndpointConfig) => {
      asked.push(config.baseUrl);
      // The throw stands for an unreachable candidate; the probing loop swallows it and goes on to
      // the next.
      if (config.baseUrl !== answeringUrl) throw new Error('no answer');
      return [providerModel({ id: 'found-model' })];
    },
  } as unknown as LlmClient;
  return { client, asked };
}

const quietLog = { debug: () => undefined };

describe('loadChatModelsWithProbing', () => {
  it('tries https before http on a local host and reports the base URL that answered', async () => {
    const { client, asked } = listingClient('http://127.0.0.1:9/v1');
    // The spaces around the address are trimmed before probing. Both schemes are tried on the bare
    // host before the version segment is added, so the answering URL comes fourth.
    const listing = await loadChatModelsWithProbing({ platform: 'openai_protocol', autoDetect: false, apiUrl: ' 127.0.0.1:9 ', secret: 'k' }, client, quietLog);
    expect(asked).toEqual(['https://127.0.0.1:9', 'http://127.0.0.1:9', 'https://127.0.0.1:9/v1', 'http://127.0.0.1:9/v1']);
    expect(listing).toEqual({ models: [expect.objectContaining({ id: 'found-model' })], workingBaseUrl: 'http://127.0.0.1:9/v1' });
  });

  it('never sends the key over plain http to a public host', async () => {
    // The client would answer at the plain HTTP address, so an empty result proves that this
    // candidate was filtered out and not merely refused.
    const { client, asked } = listingClient('http://models.example.com/v1');
    const listing = await loadChatModelsWithProbing({ platform: 'openai_protocol', autoDetect: false, apiUrl: 'models.example.com', secret: 'k' }, client, quietLog);
    expect(asked).toEqual(['https://models.example.com', 'https://models.example.com/v1']);
    expect(listing.models).toEqual([]);
  });

  it('lists a platform with its own base URL once, at the URL as typed', async () => {
    const { client, asked } = listingClient('https://api.openai.com/v1');
    // This platform is not probed: the empty URL resolves to the platform's own address, and null
    // says there is no other URL to suggest.
    await expect(loadChatModelsWithProbing({ platform: 'openai', autoDetect: false, apiUrl: '', secret: 'k' }, client, quietLog)).resolves.toMatchObject({ workingBaseUrl: null });
    expect(asked).toEqual(['https://api.openai.com/v1']);
  });
});
