import type { ResourceErrorCode } from '../../../../data/storage/errors/ResourceError.js';

/** The kinds of tool failure, in their fixed order, each with the wire code that transcripts, logs and screens carry. */
export const toolErrorWireCodes = {
  invalidArguments: 'invalid_arguments',
  missingRequiredField: 'missing_required_field',
  resourceNotFound: 'resource_not_found',
  unsupportedFormat: 'unsupported_format',
  networkError: 'network_error',
  responseTooLarge: 'response_too_large',
  cursorExpired: 'cursor_expired',
  sourceChanged: 'source_changed',
  resourceCorrupt: 'resource_corrupt',
  versionUnavailable: 'version_unavailable',
  verificationIncomplete: 'verification_incomplete',
  conflict: 'conflict',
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
  unknownTool: 'unknown_tool',
  toolNotDiscovered: 'tool_not_discovered',
  toolUnavailable: 'tool_unavailable',
  webviewUnavailable: 'webview_unavailable',
  javascriptError: 'javascript_error',
  nonSerializableResult: 'non_serializable_result',
  userDenied: 'user_denied',
  timeout: 'timeout',
  cancelled: 'cancelled',
  generationInvalidated: 'generation_invalidated',
  reentrantGenerationNotAllowed: 'reentrant_generation_not_allowed',
  resultTooLarge: 'result_too_large',
  toolRoundLimitExceeded: 'tool_round_limit_exceeded',
  toolCallLimitExceeded: 'tool_call_limit_exceeded',
} as const;

export type ToolErrorKind = keyof typeof toolErrorWireCodes;
export type ToolErrorWireCode = (typeof toolErrorWireCodes)[ToolErrorKind];

const kindsByWireCode = new Map(Object.entries(toolErrorWireCodes).map(([kind, code]) => [code as string, kind as ToolErrorKind]));

/** The kind of a stored wire code; undefined for a code this version does not know. */
export function toolErrorKindOfWireCode(code: string): ToolErrorKind | undefined {
  return kindsByWireCode.get(code);
}

/** A storage failure as a tool failure: the kind of the same name, but for the two codes no tool kind has. */
export function toolErrorKindOfResourceCode(code: ResourceErrorCode): ToolErrorKind {
  switch (code) {
    case 'embeddingSpaceMismatch':
      return 'conflict';
    case 'unsupportedPlatform':
      return 'uiUnavailable';
    default:
      return code;
  }
}
