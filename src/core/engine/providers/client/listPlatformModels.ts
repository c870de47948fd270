import { mapRequestFailure } from '../errors/mapRequestFailure.js';
import type { ModelListEntry } from '../models/ModelListEntry.js';
import { resolveEndpointConfig } from '../request/resolveEndpointConfig.js';
import { llmClient, type LlmClient } from './LlmClient.js';

/** The models of a platform at a base URL with a key; none without a base URL. Raises an `EndpointError`. */
export async function listPlatformModels(
  platform: string,
  baseUrl: string | undefined,
  apiKey: string,
  client: LlmClient = llmClient(),
): Promise<ModelListEntry[]> {
  if (baseUrl === undefined) return [];
  const endpoint = { name: '', platform, apiUrl: baseUrl, secret: apiKey, model: '', requestTimeoutSeconds: -1 };
  try {
    return await client.listModels(resolveEndpointConfig(endpoint));
  } catch (error) {
    throw mapRequestFailure(error, endpoint);
  }
}
