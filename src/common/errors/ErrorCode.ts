/**
 * Every error code the system puts on a wire (RPC replies, HTTP replies, tool JSON), spelt as it
 * travels. `AppError` takes only these, so a misspelt or invented code does not compile.
 */
export const errorCodes = [
  // Caller errors and the generic failures any service may report
  'invalidArguments',
  'invalidState',
  'invalidRequest',
  'formatError',
  'rangeError',
  'typeError',
  'unsupportedOperation',
  'unsupportedFormat',
  'resourceNotFound',
  'payloadTooLarge',
  'duplicateRegistration',
  'internalError',

  // Start-up and app state
  'notReady',
  'alreadyRunning',
  'dataDirectoryUnavailable',
  'serviceNotRegistered',
  'serviceNotReady',
  'fileSystemError',
  'fetchRefused',
  'exportFailed',

  // The loopback server and RPC
  'serverUnavailable',
  'foreignHost',
  'foreignOrigin',
  'invalidToken',
  'invalidPath',
  'methodNotAllowed',
  'malformedMessage',
  'unknownService',
  'unknownMethod',
  'unknownTopic',
  'duplicateSubscription',
  'connectionClosed',
  'connectionLost',
  'sessionEnded',

  // Resource failures (tools and file operations); their snake spellings are in `ResourceError`
  'missingRequiredField',
  'embeddingSpaceMismatch',
  'unsupportedPlatform',
  'resultTooLarge',
  'cursorExpired',
  'sourceChanged',
  'resourceCorrupt',
  'versionUnavailable',
  'verificationIncomplete',
  'conflict',
  'userDenied',
  'cancelled',
  'timeout',
  'permissionDenied',
  'readOnlyResource',
  'invalidThemeArchive',
  'unsupportedThemeSpec',
  'themeConflict',
  'confirmationRequired',
  'assetLoadFailed',
  'fileScopeMismatch',
  'uiUnavailable',

  // The message store and the timeline
  'conversationNotFound',
  'messageNotFound',
  'messageNotInConversation',
  'messageContentChanged',
  'messageRevisionConflict',
  'transactionBoundary',
  'unsupportedMessageOperation',
  'storeClosed',
  'storageOperationFailed',
  'restoreFailed',
  'attachmentLivenessUnknown',
  'timelineVersionMoved',
  'timelineUnavailable',

  // The versioned content registry (the model catalogue)
  'registryData',
  'registryIntegrity',
  'registryFileMissing',
  'registryInit',

  // Character import, and the files a chat message attaches
  'importFailed',
  'tooManyFiles',
  'importIntercepted',

  // Endpoints as the user sees them
  'endpoint_not_configured',
  'endpoint_model_not_found',
  'endpoint_invalid_secret',
  'endpoint_geo_restricted',
  'endpoint_busy',
  'endpoint_wrong_url',
  'endpoint_quota_exhausted',
  'endpoint_prohibited_content',
  'endpoint_malformed_response',
  'endpoint_empty_response',
  'endpoint_server_error',
  'endpoint_no_available_endpoint',
  'endpoint_multimodal_required',
  'endpoint_other',
  'endpoint_network',
  'endpoint_unknown',
  'endpoint_invalid_arguments',

  // Provider calls
  'provider_invalid_credentials',
  'provider_model_not_found',
  'provider_geo_restricted',
  'provider_busy',
  'provider_wrong_url',
  'provider_quota_exhausted',
  'provider_prohibited_content',
  'provider_malformed_response',
  'provider_empty_response',
  'provider_server_error',
  'provider_network',
  'provider_other',
  'provider_unknown',
  'gemini_stream_error',
  'wire_format_error',
  'total_timeout',
  'request_cancelled',
  'http_request_failed',

  // The managed-file route's own replies
  'file_not_found',
  'conversation_not_found',
  'unauthorized',
  'route_not_found',
  'method_not_allowed',

  // File processing by plugins ("cancelled" and "timeout" above serve it too)
  'runtime_unavailable',
  'unsupported_format',
  'too_large',
  'processing_failed',
  'invalid_result',
] as const;

export type ErrorCode = (typeof errorCodes)[number];

const known: ReadonlySet<string> = new Set(errorCodes);

/** For codes read from outside (an RPC reply): true when the text is one of ours. */
export function isErrorCode(text: string): text is ErrorCode {
  return known.has(text);
}
