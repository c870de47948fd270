import { modelInfoFromProviderModel, type ModelInfo } from '../../../common/models/ModelInfo.js';
import type { ChatModelListing } from '../../../common/rpc/contracts/chatEndpointsContract.js';
import type { LlmClient } from '../../engine/providers/client/LlmClient.js';
import { resolveEndpointConfig } from '../../engine/providers/request/resolveEndpointConfig.js';
import { isLocalUrl } from '../../platform/net/isLocalUrl.js';
import { candidateBaseUrls } from './candidateBaseUrls.js';

/** The protocols whose base URL the editor may find by trying candidates, with the version segment they use. */
const probedVersions: Readonly<Record<string, string>> = {
  openai_protocol: 'v1',
  openai_responses_protocol: 'v1',
  gemini_protocol: 'v1beta',
};

export interface ModelListingRequest {
  readonly platform: string;
  readonly autoDetect: boolean;
  readonly apiUrl: string;
  readonly secret: string;
}

interface ProbeLog {
  debug(message: string): void;
}

/**
 * The models for an editor's form. The custom OpenAI and Gemini protocols try the candidate base URLs in order
 * and report the one that answered; the others list at the URL as typed, whose failure reaches the caller.
 */
export async function loadChatModelsWithProbing(request: ModelListingRequest, client: LlmClient, log: ProbeLog): Promise<ChatModelListing> {
  const url = request.apiUrl.trim();
  const secret = request.secret.trim();
  const list = async (baseUrl: string): Promise<ModelInfo[]> => {
    const config = resolveEndpointConfig({ platform: request.platform, apiUrl: baseUrl, secret, model: '', requestTimeoutSeconds: -1 });
    return (await client.listModels(config)).map(modelInfoFromProviderModel);
  };
  const version = Object.hasOwn(probedVersions, request.platform) ? probedVersions[request.platform] : undefined;
  if (request.autoDetect || version === undefined) return { models: await list(url), workingBaseUrl: null };
  if (url === '') return { models: [], workingBaseUrl: null };
  for (const candidate of probeCandidates(url, version)) {
    log.debug(`try get models from ${candidate}`);
    try {
      const models = await list(candidate);
      if (models.length > 0) return { models, workingBaseUrl: candidate === url ? null : candidate };
    } catch {
      // A candidate that does not answer is no failure of the listing: the next one may.
    }
  }
  return { models: [], workingBaseUrl: null };
}

/** The key goes with every try, so plain HTTP is tried only where it stays on this machine or network. */
function probeCandidates(url: string, version: string): string[] {
  return candidateBaseUrls(url, ['https', 'http'], version).filter((candidate) => !candidate.startsWith('http:') || isLocalUrl(candidate));
}
