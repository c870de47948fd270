import type { TextKey } from '../../../common/l10n/TextKey.js';
import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import type { ToolOutputStatus } from '../../data/storage/transcript/ToolTranscript.js';
import type { ToolLabels } from './plainTextMessageBody.js';

const statusKeys: Record<ToolOutputStatus, TextKey> = {
  success: 'tool_part_status_completed',
  error: 'tool_part_status_failed',
  cancelled: 'tool_part_status_cancelled',
};

/** Tool and status names in the user's language; a tool without a text of its own keeps its name. */
export function transcriptToolLabels(texts: UiTexts): ToolLabels {
  return {
    toolName: (name) => {
      const key = `tool_name_${name}` as TextKey;
      const text = texts.text(key);
      return text === key ? name : text;
    },
    status: (status) => texts.text(statusKeys[status]),
  };
}
