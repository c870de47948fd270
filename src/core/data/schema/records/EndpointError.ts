import { AppError } from '../../../../common/errors/AppError.js';
import type { JsonValue } from '../../../../common/json/JsonValue.js';
import { snakeCase } from '../../../../common/text/snakeCase.js';
import { hideFromLogs } from '../../../platform/logging/hideFromLogs.js';
import { redactErrorDetails } from '../credentials/redactErrorDetails.js';

export const endpointErrorKinds = [
  'notConfigured',
  'modelNotFound',
  'invalidSecret',
  'geoRestricted',
  'busy',
  'wrongUrl',
  'quotaExhausted',
  'prohibitedContent',
  'malformedResponse',
  'emptyResponse',
  'serverError',
  'noAvailableEndpoint',
  'multimodalRequired',
  'other',
  'network',
  'unknown',
  'invalidArguments',
] as const;
export type EndpointErrorKind = (typeof endpointErrorKinds)[number];

export const generationKinds = [
  'reply',
  'groupReply',
  'continuation',
  'othersContinuation',
  'regeneration',
  'imageCaption',
  'impersonation',
  'speakerSelection',
  'translation',
  'imageGeneration',
  'promptExpansion',
  'tts',
  'decision',
  'embedding',
  'asr',
  'summarization',
  'compaction',
  'jsapi',
  'imageTool',
  'mcp',
  'unknown',
] as const;
export type GenerationKind = (typeof generationKinds)[number];

/** True for the kinds of work that produce a chat message. */
export const isMessageGeneration = (kind: GenerationKind): boolean => generationKinds.indexOf(kind) <= generationKinds.indexOf('imageCaption');

/** The fields of a stored endpoint that an error names; its secret is only used to scrub the details. */
export interface FailedEndpoint {
  readonly name?: string;
  /** The partner platform's quota errors show the partner's balance. */
  readonly platform?: string;
  readonly secret?: string;
}

export type EndpointErrorVariant = 'endpoint' | 'tts' | 'image';

export interface EndpointErrorInit {
  endpoint?: FailedEndpoint;
  generationKind?: GenerationKind;
  statusCode?: number;
  details?: unknown;
  /** Secrets of the failed request beyond the endpoint's key (an access token), hidden in the details. */
  secrets?: readonly string[];
  cause?: unknown;
}

/** The failure of an endpoint as the user sees it. */
export class EndpointError extends AppError {
  readonly variant: EndpointErrorVariant = 'endpoint';
  readonly kind: EndpointErrorKind;
  /** Not enumerable: the stored endpoint holds the key. */
  declare readonly endpoint: FailedEndpoint | undefined;
  readonly generationKind: GenerationKind | undefined;
  readonly statusCode: number | undefined;
  readonly errorDetails: JsonValue | undefined;

  constructor(kind: EndpointErrorKind, init: EndpointErrorInit = {}) {
    const errorDetails = init.details === undefined ? undefined : redactErrorDetails(init.details, init.endpoint?.secret, init.secrets);
    super(`endpoint_${snakeCase(kind)}`, `Endpoint error: ${kind}${init.statusCode ? ` (HTTP ${init.statusCode})` : ''}`, {
      details: {
        kind,
        ...(init.generationKind === undefined ? {} : { generationKind: init.generationKind }),
        ...(init.statusCode === undefined ? {} : { statusCode: init.statusCode }),
        details: errorDetails ?? null,
      },
      cause: init.cause,
    });
    this.name = 'EndpointError';
    this.kind = kind;
    hideFromLogs(this, 'endpoint', init.endpoint);
    this.generationKind = init.generationKind;
    this.statusCode = init.statusCode;
    this.errorDetails = errorDetails;
  }
}

/** Raised by the speech services; most kinds have their own wording. */
export class TtsEndpointError extends EndpointError {
  override readonly variant = 'tts';
}

/** Raised by image generation; `message` replaces the standard text of its kind. */
export class ImageEndpointError extends EndpointError {
  override readonly variant = 'image';
  readonly imageMessage: string | undefined;

  constructor(kind: EndpointErrorKind, init: EndpointErrorInit & { message?: string } = {}) {
    super(kind, init);
    this.imageMessage = init.message;
  }
}
