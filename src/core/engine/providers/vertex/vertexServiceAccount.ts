import { createSign } from 'node:crypto';
import { z } from 'zod';
import { ProviderError } from '../errors/ProviderError.js';
import { isJsonObject, tryDecodeJson } from '../../../../common/json/JsonValue.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';

type VertexAuthType = 'full' | 'express';

export interface VertexAuthSettings {
  readonly authType: VertexAuthType;
  readonly region: string;
  readonly projectId?: string;
}

export interface VertexServiceAccount {
  readonly clientEmail: string;
  readonly privateKey: string;
  readonly projectId?: string;
}

export function readVertexAuthSettings(platformConfig: Readonly<Record<string, unknown>>): VertexAuthSettings {
  const region = typeof platformConfig.region === 'string' ? platformConfig.region.trim() : '';
  return {
    authType: platformConfig.authType === 'full' ? 'full' : 'express',
    region: region === '' ? 'us-central1' : region,
    ...(typeof platformConfig.projectId === 'string' ? { projectId: platformConfig.projectId } : {}),
  };
}

const serviceAccountSchema = z.object({
  client_email: z.string().min(1),
  private_key: z.string().min(1),
  project_id: z.string().optional().catch(undefined),
});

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

/** An RS256 JSON Web Token asserting the service account for one hour. */
export function signServiceAccountJwt(
  account: VertexServiceAccount,
  config: ResolvedEndpointConfig,
  claims: { scope: string; audience: string; now?: number },
): string {
  const now = claims.now ?? Math.floor(Date.now() / 1000);
  try {
    const header = base64UrlJson({ alg: 'RS256', typ: 'JWT' });
    const payload = base64UrlJson({ iss: account.clientEmail, scope: claims.scope, aud: claims.audience, iat: now, exp: now + 3600 });
    const signingInput = `${header}.${payload}`;
    const signature = createSign('RSA-SHA256').update(signingInput, 'utf8').sign(account.privateKey).toString('base64url');
    return `${signingInput}.${signature}`;
  } catch (error) {
    throw new ProviderError('invalidCredentials', { endpoint: config, details: 'Invalid Vertex AI service-account private key', cause: error });
  }
}
