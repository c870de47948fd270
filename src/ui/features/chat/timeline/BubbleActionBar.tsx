import type { ChatBusyState, CommittedMessageView } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import type { MessageActions } from './useMessageActions.js';

interface BubbleActionBarProps {
  readonly message: CommittedMessageView;
  readonly busyState: ChatBusyState;
  readonly actions: MessageActions;
}

const glyphs = { regenerate: '↻', candidates: '⇄', continue: '»' } as const;

/**
 * The buttons under the newest bubble: for a character's message regenerate and, with two or more candidates,
 * the candidate switch with the shown candidate's number; continue for every message. Only an idle chat takes them.
 */
export function BubbleActionBar({ message, busyState, actions }: BubbleActionBarProps) {
  const texts = useTexts();
  const enabled = busyState === 'idle';
  // A character's reply being regenerated has no bar until the new one is there.
  if (message.characterId !== 0 && busyState === 'regenerating') return null;
  const button = (kind: keyof typeof glyphs, label: string, run: () => Promise<void>, badge?: string) => (
    <button type="button" className="native-bar-button" aria-label={label} title={label} aria-disabled={!enabled} onClick={() => enabled && void run()} data-testid={`bubble-bar-${kind}`}>
      <span aria-hidden="true">{glyphs[kind]}</span>
      {badge !== undefined && <span className="native-bar-badge">{badge}</span>}
    </button>
  );
  const { candidate } = message;
  return (
    <div className="native-bar" data-enabled={enabled} data-testid="bubble-action-bar">
      {message.characterId !== 0 && button('regenerate', texts.text('chat_action_regenerate'), actions.regenerate)}
      {message.characterId !== 0 && candidate !== null && candidate.count >= 2 && button('candidates', texts.text('chat_action_candidates'), actions.showCandidates, String(candidate.position + 1))}
      {button('continue', texts.text('action_continue'), actions.continueReply)}
    </div>
  );
}
