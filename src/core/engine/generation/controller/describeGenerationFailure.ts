import type { TextKey } from '../../../../common/l10n/TextKey.js';
import type { TextRef } from '../../providers/errors/describeEndpointError.js';
import type { GenerationFailure } from './GenerationFailure.js';

const contextChanged = [
  'conversation_not_found',
  'invalid_reply_anchor',
  'invalid_continuation_target',
  'invalid_regeneration_target',
  'missing_group_reply_anchor',
  'invalid_group_reply_anchor',
  'invalid_requested_character',
] as const;

const runtimeFailed = [
  'runtime_failed',
  'variable_commit_failed',
  'missing_step_terminal',
  'generation_start_failed',
  'generation_failed',
  'execution_failed',
  'missing_terminal',
  'executor_failed',
  'executor_start_failed',
] as const;

const failureTextKeys: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  ['endpoint_not_configured', 'chat_hint_not_configur_connection'],
  ['persona_not_configured', 'chat_no_persona'],
  ['characters_not_configured', 'groupchat_no_characters'],
  ['speaker_not_available', 'groupchat_no_unmuted_characters'],
  ...contextChanged.map((code) => [code, 'chat_generation_context_changed'] as const),
  ...runtimeFailed.map((code) => [code, 'chat_generation_runtime_failed'] as const),
]);

/** What the user reads for a failure: the text of its code, or its own message for a code the app has no text for. */
export function describeGenerationFailure(failure: GenerationFailure): TextRef {
  const key = failureTextKeys.get(failure.code);
  return key === undefined ? { text: failure.message } : { key };
}

/** The HTTP status a failure reports, when its details hold a positive integer. */
export function failureStatusCode(failure: GenerationFailure): number | undefined {
  const status = failure.details.statusCode;
  return typeof status === 'number' && Number.isInteger(status) && status > 0 ? status : undefined;
}

const nonEmptyText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The text under a failure's message: its HTTP status, error type and detail, a blank line apart. Without
 * them a known code needs nothing more, while an unknown one repeats what it has, so nothing is hidden.
 */
export function generationFailureDetail(failure: GenerationFailure): string {
  const status = failureStatusCode(failure);
  const parts = [status === undefined ? undefined : `HTTP ${status}`, nonEmptyText(failure.details.errorType), nonEmptyText(failure.details.detail)].filter(
    (part) => part !== undefined,
  );
  if (parts.length > 0) return parts.join('\n\n');
  if (failureTextKeys.has(failure.code)) return '';
  return Object.keys(failure.details).length === 0 ? failure.message : JSON.stringify(failure.details);
}
