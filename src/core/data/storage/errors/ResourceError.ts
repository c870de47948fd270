import { AppError } from '../../../../common/errors/AppError.js';
import type { ErrorCode } from '../../../../common/errors/ErrorCode.js';

/** Codes of resource failures, in their fixed order, each with the wire code that leaves the process. */
export const ResourceErrorCode = {
  invalidArguments: 'invalid_arguments',
  missingRequiredField: 'missing_required_field',
  resourceNotFound: 'resource_not_found',
  embeddingSpaceMismatch: 'embedding_space_mismatch',
  unsupportedPlatform: 'unsupported_platform',
  unsupportedFormat: 'unsupported_format',
  resultTooLarge: 'result_too_large',
  cursorExpired: 'cursor_expired',
  sourceChanged: 'source_changed',
  resourceCorrupt: 'resource_corrupt',
  versionUnavailable: 'version_unavailable',
  verificationIncomplete: 'verification_incomplete',
  conflict: 'conflict',
  userDenied: 'user_denied',
  cancelled: 'cancelled',
  timeout: 'timeout',
  permissionDenied: 'permission_denied',
  readOnlyResource: 'read_only_resource',
  invalidThemeArchive: 'invalid_theme_archive',
  unsupportedThemeSpec: 'unsupported_theme_spec',
  themeConflict: 'theme_conflict',
  confirmationRequired: 'confirmation_required',
  assetLoadFailed: 'asset_load_failed',
  fileScopeMismatch: 'file_scope_mismatch',
  uiUnavailable: 'ui_unavailable',
  internalError: 'internal_error',
} as const satisfies Partial<Record<ErrorCode, string>>;

export type ResourceErrorCode = keyof typeof ResourceErrorCode;

/** The snake spelling of a resource failure, as HTTP replies and tool JSON carry it. */
export type ResourceWireCode = (typeof ResourceErrorCode)[ResourceErrorCode];

export type ResourceErrorDetails = Readonly<Record<string, unknown>>;

function frozenCopy(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  if (value !== null && typeof value === 'object') {
    return Object.freeze(Object.fromEntries(Object.entries(value).map(([key, item]) => [key, frozenCopy(item)])));
  }
  return value;
}

/**
 * A failure of an operation on the user's resources. The details are a frozen deep copy, so a raiser that
 * keeps changing its map after throwing cannot change what the catcher sees.
 */
export class ResourceError extends AppError {
  declare readonly code: ResourceErrorCode;
  declare readonly details: ResourceErrorDetails;

  constructor(code: ResourceErrorCode, message: string, details: Record<string, unknown> = {}, options: { cause?: unknown } = {}) {
    super(code, message, { details: frozenCopy(details) as Record<string, unknown>, cause: options.cause });
    this.name = 'ResourceError';
  }

  get wireCode(): ResourceWireCode {
    return ResourceErrorCode[this.code];
  }
}
