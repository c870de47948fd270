import { AppError } from '../../../../common/errors/AppError.js';
import { snakeCase } from '../../../../common/text/snakeCase.js';
import { encodeJson, type JsonValue } from '../../../../common/json/JsonValue.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import { hideFromLogs } from '../../../platform/logging/hideFromLogs.js';
import { redactErrorDetails } from '../../../data/schema/credentials/redactErrorDetails.js';

export type ProviderErrorKind =
  | 'invalidCredentials'
  | 'modelNotFound'
  | 'geoRestricted'
  | 'busy'
  | 'wrongUrl'
  | 'quotaExhausted'
  | 'prohibitedContent'
  | 'malformedResponse'
  | 'emptyResponse'
  | 'serverError'
  | 'network'
  | 'other'
  | 'unknown';

export interface ProviderErrorInit {
  endpoint?: ResolvedEndpointConfig;
  statusCode?: number;
  details?: unknown;
  /** Secrets of the failed request beyond the endpoint's key (an access token), hidden in the details. */
  secrets?: readonly string[];
  cause?: unknown;
}

/** The one failure of a model call; its details never carry the endpoint's credentials. */
export class ProviderError extends AppError {
  readonly kind: ProviderErrorKind;
  /** Not enumerable: the configuration holds the key. */
  declare readonly endpoint: ResolvedEndpointConfig | undefined;
  readonly statusCode: number | undefined;
  /** What explains the failure (object, list, text or number), redacted; undefined when absent. */
  readonly errorDetails: JsonValue | undefined;

  constructor(kind: ProviderErrorKind, init: ProviderErrorInit = {}) {
    const errorDetails = init.details === undefined ? undefined : redactErrorDetails(init.details, init.endpoint?.secret, init.secrets);
    super(`provider_${snakeCase(kind)}`, describe(kind, init.statusCode, errorDetails), {
      details: { kind, ...(init.statusCode === undefined ? {} : { statusCode: init.statusCode }), details: errorDetails ?? null },
      cause: init.cause,
    });
    this.name = 'ProviderError';
    this.kind = kind;
    hideFromLogs(this, 'endpoint', init.endpoint);
    this.statusCode = init.statusCode;
    this.errorDetails = errorDetails;
  }
}

const maxMessageDetails = 500;

function describe(kind: ProviderErrorKind, statusCode: number | undefined, details: JsonValue | undefined): string {
  const status = statusCode === undefined ? '' : ` (HTTP ${statusCode})`;
  if (details === undefined) return `${kind}${status}`;
  const text = typeof details === 'string' ? details : encodeJson(details);
  return `${kind}${status}: ${text.length > maxMessageDetails ? `${text.slice(0, maxMessageDetails)}…` : text}`;
}
