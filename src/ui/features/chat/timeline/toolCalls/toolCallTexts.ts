/*
 * Maps the states of a tool call and of a group of calls to text keys, and the call states on to
 * words in the current language.
 */
import type { ToolCallStatus } from '../../../../../common/chatSession/ToolCallDetailsView.js';
import type { ToolGroupState } from '../../../../../common/chatSession/toolGroupState.js';
import type { TextKey } from '../../../../../common/l10n/TextKey.js';
import type { UiTexts } from '../../../../../common/l10n/UiTexts.js';

/**
 * `satisfies` makes a group state without a title a compile error, while `as const` keeps each
 * value a literal key.
 */
export const toolGroupTitleKeys = {
  awaiting: 'generation_progress_awaiting_confirmation',
  calling: 'tool_group_calling',
  called: 'tool_group_called',
} as const satisfies Record<ToolGroupState, TextKey>;

/**
 * The keys use other words than the states: `success` reads as completed, `error` as failed.
 */
const toolStatusKeys = {
  running: 'tool_part_status_running',
  success: 'tool_part_status_completed',
  error: 'tool_part_status_failed',
  cancelled: 'tool_part_status_cancelled',
} as const satisfies Record<ToolCallStatus, TextKey>;

/** What a tool card says of its call's state. */
export const toolStatusTexts = (texts: Pick<UiTexts, 'text'>): Record<ToolCallStatus, string> => ({
  running: texts.text(toolStatusKeys.running),
  success: texts.text(toolStatusKeys.success),
  error: texts.text(toolStatusKeys.error),
  cancelled: texts.text(toolStatusKeys.cancelled),
});
