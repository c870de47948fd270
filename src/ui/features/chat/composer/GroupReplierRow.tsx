import { useState, type UIEvent } from 'react';
import { shortReplierName } from './shortReplierName.js';

/** A character of a group chat the user can ask to reply next. */
export interface GroupReplier {
  readonly id: number;
  readonly name: string;
  /** The avatar's address; the name's first letter stands in without one. */
  readonly avatarUrl: string | null;
}

interface GroupReplierRowProps {
  readonly repliers: readonly GroupReplier[];
  readonly showNames: boolean;
  /** While the composer prepares something or a reply runs the chips are faint and do not react. */
  readonly disabled: boolean;
  readonly onReply: (replier: GroupReplier) => void;
}

/** The row of replier chips above the input box; its right end fades out until the list is scrolled to its end. */
export function GroupReplierRow({ repliers, showNames, disabled, onReply }: GroupReplierRowProps) {
  const [fadeStart, setFadeStart] = useState(0.75);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const row = event.currentTarget;
    const extent = row.scrollWidth - row.clientWidth;
    setFadeStart(Math.min(1, Math.max(0.75, (extent > 0 ? row.scrollLeft / extent : 1) + 0.3)));
  };
  const mask = `linear-gradient(to right, #000 0, #000 ${fadeStart * 100}%, transparent 100%)`;
  return (
    <div className="chat-group-repliers" data-testid="chat-group-repliers" style={{ maskImage: mask, WebkitMaskImage: mask }} onScroll={onScroll}>
      {repliers.map((replier) => (
        <button
          key={replier.id}
          type="button"
          className={showNames ? 'chat-group-replier chat-group-replier-named' : 'chat-group-replier'}
          aria-label={replier.name}
          disabled={disabled}
          onClick={() => onReply(replier)}
        >
          {replier.avatarUrl === null ? <span className="chat-group-replier-avatar">{[...replier.name][0] ?? ''}</span> : <img className="chat-group-replier-avatar" src={replier.avatarUrl} alt="" />}
          {showNames && <span className="chat-group-replier-name">{shortReplierName(replier.name)}</span>}
        </button>
      ))}
    </div>
  );
}
