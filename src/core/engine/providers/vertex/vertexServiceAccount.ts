import { z } from 'zod';
import { ProviderError } from '../errors/ProviderError.js';
import { isJsonObject, tryDecodeJson } from '../../../../common/json/JsonValue.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import { parseServiceAccountPrivateKey, signRs256 } from './serviceAccountSigning.js';

export interface VertexServiceAccount {
  readonly clientEmail: string;
  readonly privateKey: string;
  readonly projectId?: string;
}

const serviceAccountSchema = z.object({
  client_email: z.string().min(1),
  private_key: z.string().min(1),
  project_id: z.string().optional().catch(undefined),
});

/** The service account of a full-mode endpoint, whose key is the account's JSON key. */
export function readServiceAccount(config: ResolvedEndpointConfig): VertexServiceAccount {
  const decoded = tryDecodeJson(config.secret);
  const parsed = isJsonObject(decoded) ? serviceAccountSchema.safeParse(decoded) : undefined;
  if (!parsed?.success) throw new ProviderError('invalidCredentials', { endpoint: config, details: 'Invalid Vertex AI service-account JSON' });
  return {
    clientEmail: parsed.data.client_email,
    privateKey: parsed.data.private_key,
    ...(parsed.data.project_id === undefined ? {} : { projectId: parsed.data.project_id }),
  };
}

const base64UrlJson = (value: unknown): string => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

/** Seconds an assertion stays valid. */
const assertionLifetime = 3600;

/**
 * An RS256 JSON Web Token asserting the service account for one hour. A key that cannot be read
 * or used fails without the key's reason, which could quote it.
 */
export function signServiceAccountJwt(
  account: VertexServiceAccount,
  config: ResolvedEndpointConfig,
  claims: { scope: string; audience: string; now?: number },
): string {
  const now = claims.now ?? Math.floor(Date.now() / 1000);
  const header = base64UrlJson({ alg: 'RS256', typ: 'JWT' });
  const payload = base64UrlJson({ iss: account.clientEmail, scope: claims.scope, aud: claims.audience, iat: now, exp: now + assertionLifetime });
  const signingInput = `${header}.${payload}`;
  try {
    const signature = signRs256(parseServiceAccountPrivateKey(account.privateKey), Buffer.from(signingInput, 'utf8'));
    return `${signingInput}.${Buffer.from(signature).toString('base64url')}`;
  } catch {
    throw new ProviderError('invalidCredentials', { endpoint: config, details: 'Invalid Vertex AI service-account private key' });
  }
}
