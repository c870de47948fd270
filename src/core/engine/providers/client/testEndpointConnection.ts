/*
 * Runs the client's connection test on a stored endpoint's settings and ties any failure to that
 * endpoint.
 */
import type { FailedEndpoint } from '../../../data/schema/records/EndpointError.js';
import { mapRequestFailure } from '../errors/mapRequestFailure.js';
import { resolveEndpointConfig, type ChatEndpointSettings } from '../request/resolveEndpointConfig.js';
import { llmClient, type LlmClient } from './LlmClient.js';

/** Tests a stored chat endpoint; completes with nothing or raises an `EndpointError`. */
export async function testEndpointConnection(endpoint: ChatEndpointSettings & FailedEndpoint, client: LlmClient = llmClient()): Promise<void> {
  try {
    // Resolving happens inside the try, so a failure there is mapped like a failed request.
    await client.testConnection(resolveEndpointConfig(endpoint));
  } catch (error) {
    throw mapRequestFailure(error, endpoint);
  }
}
