import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import type { CommittedMessageView } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import { menuAnchorAt, type MenuAnchor } from '../../../kit/menu/menuAnchor.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { bubbleTextOf } from './bubbleText.js';
import { ToolCalls } from './toolCalls/ToolCallGroup.js';
import type { MessageActions } from './useMessageActions.js';

const longPressMs = 500;
const movedPixels = 8;
/** Room the menu takes above a bubble when the press gave no point. */
const menuHeightAbove = 158;

interface NativeMessageRowProps {
  readonly message: CommittedMessageView;
  readonly actions: MessageActions;
  /** The action bar under the bubble, when this is the newest message. */
  readonly bar: ReactNode;
  readonly onOpenImage: (images: readonly string[], index: number) => void;
}

/**
 * One committed message of the native timeline: the speaker's name, the bubble on the speaker's side, its images
 * and, for the newest message, the action bar. A right click, a held press or the context-menu key opens its menu;
 * while its menu is open the bubble is highlighted.
 */
export function NativeMessageRow({ message, actions, bar, onOpenImage }: NativeMessageRowProps) {
  const texts = useTexts();
  const [folded, setFolded] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const bubble = useRef<HTMLDivElement>(null);
  const held = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  // A browser that turns a held touch into a context-menu event as well must not open the menu twice.
  const openedByHold = useRef(false);
  const { text, images } = bubbleTextOf(message.content);
  const user = message.characterId === 0;

  const openMenu = (point: { x: number; y: number } | null): void => {
    const box = bubble.current?.getBoundingClientRect();
    const anchor: MenuAnchor | undefined =
      point !== null ? menuAnchorAt(point.x, point.y) : box && { x: box.left, y: box.top - menuHeightAbove, width: box.width, height: menuHeightAbove };
    setMenuOpen(true);
    void actions.openMenu({ messageId: message.id, hidden: message.hidden }, anchor, { folded, toggle: () => setFolded((value) => !value) }).finally(() => setMenuOpen(false));
  };
  const release = (): void => {
    if (held.current !== null) clearTimeout(held.current.timer);
    held.current = null;
  };
  const onPointerDown = (event: PointerEvent): void => {
    release();
    openedByHold.current = false;
    if (event.pointerType !== 'touch') return;
    const point = { x: event.clientX, y: event.clientY };
    const timer = setTimeout(() => {
      held.current = null;
      openedByHold.current = true;
      openMenu(point);
    }, longPressMs);
    held.current = { ...point, timer };
  };
  const onPointerMove = (event: PointerEvent): void => {
    if (held.current !== null && Math.hypot(event.clientX - held.current.x, event.clientY - held.current.y) > movedPixels) release();
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'ContextMenu' && !(event.key === 'F10' && event.shiftKey)) return;
    event.preventDefault();
    openMenu(null);
  };

  return (
    <article className="native-row" data-user={user || undefined} data-message-id={message.id} data-testid="native-row">
      {message.speakerName !== '' && <header className="native-speaker">{message.speakerName}</header>}
      <div
        ref={bubble}
        className="native-bubble"
        data-hidden={message.hidden || undefined}
        data-menu-open={menuOpen || undefined}
        data-folded={folded || undefined}
        tabIndex={0}
        onContextMenu={(event) => {
          event.preventDefault();
          release();
          if (openedByHold.current) openedByHold.current = false;
          else openMenu({ x: event.clientX, y: event.clientY });
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={release}
        onPointerCancel={release}
        onKeyDown={onKeyDown}
        data-testid="native-bubble"
      >
        {images.length > 0 && (
          <div className="native-images">
            {images.map((address, index) => (
              <button key={index} type="button" className="native-image" aria-label={texts.text('chat_gallery_title', index + 1, images.length)} onClick={() => onOpenImage(images, index)} data-testid="native-image">
                <img src={address} alt="" draggable={false} />
              </button>
            ))}
          </div>
        )}
        {text !== '' && <div className="native-text">{text}</div>}
        <ToolCalls cards={message.toolCards} groupKey={`${message.id}:native`} onOpenCall={(callId) => void actions.openToolCall(message.id, callId)} />
      </div>
      {bar}
    </article>
  );
}
