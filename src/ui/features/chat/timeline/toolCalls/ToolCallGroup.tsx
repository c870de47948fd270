import { useState } from 'react';
import type { ToolCardView } from '../../../../../common/chatSession/ToolCallDetailsView.js';
import { toolGroupState } from '../../../../../common/chatSession/toolGroupState.js';
import { useTexts } from '../../../../l10n/TextsProvider.js';
import { toolGroupTitleKeys, toolStatusTexts } from './toolCallTexts.js';
import './toolCalls.css';

/**
 * Whether each group was open, by its key: a row that scrolls out of view and back opens as it was left while its
 * first call is the same.
 */
const openGroups = new Map<string, { readonly firstCallId: string; readonly expanded: boolean }>();

interface ToolCallsProps {
  readonly cards: readonly ToolCardView[];
  /** The message and view the calls belong to, naming the group's remembered state. */
  readonly groupKey: string;
  readonly onOpenCall: (callId: string) => void;
}

function ToolCard({ card, onOpen }: { card: ToolCardView; onOpen: () => void }) {
  const texts = useTexts();
  return (
    <button type="button" className="tool-card" data-status={card.status} data-testid="tool-card" onClick={onOpen}>
      <span className="tool-card-name">{card.name}</span>
      <span className="tool-card-status">{toolStatusTexts(texts)[card.status]}</span>
    </button>
  );
}

function ToolCallGroup({ cards, groupKey, onOpenCall }: ToolCallsProps) {
  const texts = useTexts();
  const firstCallId = cards[0]!.callId;
  const [expanded, setExpanded] = useState(() => {
    const saved = openGroups.get(groupKey);
    return saved?.firstCallId === firstCallId && saved.expanded;
  });
  const toggle = (): void => {
    openGroups.set(groupKey, { firstCallId, expanded: !expanded });
    setExpanded(!expanded);
  };
  return (
    <div className="tool-calls tool-group" data-expanded={expanded || undefined} data-testid="tool-group">
      <button type="button" className="tool-group-header" aria-expanded={expanded} onClick={toggle}>
        <span className="tool-group-icon" aria-hidden>
          ⚙
        </span>
        <span className="tool-group-label">{texts.text(toolGroupTitleKeys[toolGroupState(cards, null)])}</span>
        <svg className="tool-group-arrow" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M3 10 8 5l5 5" />
        </svg>
      </button>
      {expanded && (
        <div className="tool-group-calls">
          {cards.map((card) => (
            <ToolCard key={card.callId} card={card} onOpen={() => onOpenCall(card.callId)} />
          ))}
        </div>
      )}
    </div>
  );
}

/** A message's tool calls under its text: one card, or a group of two or more behind a header that opens it. */
export function ToolCalls({ cards, groupKey, onOpenCall }: ToolCallsProps) {
  if (cards.length === 0) return null;
  if (cards.length === 1)
    return (
      <div className="tool-calls">
        <ToolCard card={cards[0]!} onOpen={() => onOpenCall(cards[0]!.callId)} />
      </div>
    );
  // Keyed by the first call: a group whose calls changed starts closed again.
  return <ToolCallGroup key={cards[0]!.callId} cards={cards} groupKey={groupKey} onOpenCall={onOpenCall} />;
}
