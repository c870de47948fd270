import type { ReactNode } from 'react';

interface WebChatFrameProps {
  /** The bar over the timeline, or the selection bar in selection mode. */
  readonly header: ReactNode;
  /** The timeline; it takes the free height. */
  readonly body: ReactNode;
  /** The composer, or the selection's action bar, below the timeline so that it never covers the newest message. */
  readonly footer: ReactNode;
  /** What lies behind the timeline. */
  readonly background: ReactNode;
}

/** The chat screen around the web timeline: the header above it, the footer below, the background behind. */
export function WebChatFrame({ header, body, footer, background }: WebChatFrameProps) {
  return (
    <div className="web-chat-frame" data-testid="chat-frame">
      <div className="web-chat-frame-background">{background}</div>
      <div className="web-chat-frame-header">{header}</div>
      <div className="web-chat-frame-body">{body}</div>
      <div className="web-chat-frame-footer">{footer}</div>
    </div>
  );
}
