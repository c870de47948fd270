import { useEffect, useRef, useState } from 'react';
import type { ChatTimelineProps } from '../features/chat/frame/ChatTimelineProps.js';
import { ImageGalleryPage } from '../features/chat/gallery/ImageGalleryPage.js';
import { useMessageActions } from '../features/chat/timeline/useMessageActions.js';
import { bubbleTextsOf, runWebBubbleAction } from '../features/chat/timeline/webBubbleAction.js';
import { useAppState } from '../appState/AppStateProvider.js';
import { useTexts } from '../l10n/TextsProvider.js';
import { useRpc } from '../rpc/RpcProvider.js';
import { useThemeIsDark } from '../theme/useThemeIsDark.js';
import { startChatPageBridge } from './ChatPageBridge.js';
import { PageFrameRelay } from './PageFrameRelay.js';

const chatPageAddress = '/assets/dist/index.html';

/** The page's address under one navigation session; the page refuses calls made under any other. */
const pageAddress = (navigationSession: string): string => `${chatPageAddress}?${new URLSearchParams({ navigationSession }).toString()}`;

/**
 * The web timeline: the conversation's chat page in a sandbox that keeps its scripts away from ui's token and
 * storage, joined to the conversation's page host in core, which loads it and keeps its projection.
 */
export function ChatPageFrame({ conversationId, busyState, onFileDrag }: ChatTimelineProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const relayRef = useRef<PageFrameRelay | null>(null);
  const [address, setAddress] = useState<string | null>(null);
  const [gallery, setGallery] = useState<{ images: readonly string[]; index: number } | null>(null);
  const rpc = useRpc();
  const texts = useTexts();
  // The bridge lives as long as the conversation's page; the bubbles' presses reach the actions of the moment.
  const currentActions = useMessageActions(conversationId, busyState);
  const actions = useRef(currentActions);
  actions.current = currentActions;
  const currentTexts = useRef(texts);
  currentTexts.current = texts;
  const fileDrag = useRef(onFileDrag);
  fileDrag.current = onFileDrag;
  const dark = useThemeIsDark(useAppState('displaySettings')?.themeMode ?? 'system');

  useEffect(() => {
    const relay = new PageFrameRelay(window, () => frameRef.current?.contentWindow ?? null);
    relayRef.current = relay;
    const stopBridge = startChatPageBridge({
      chatPage: rpc.chatPage,
      relay,
      conversationId,
      load: (navigationSession) => setAddress(pageAddress(navigationSession)),
      reportError: (error) => console.error('chat page bridge', error),
      onFileDrag: () => fileDrag.current?.(),
      bubbles: {
        get texts() {
          return bubbleTextsOf(currentTexts.current);
        },
        onAction: (action) => {
          const frame = frameRef.current?.getBoundingClientRect() ?? { left: 0, top: 0 };
          void runWebBubbleAction(actions.current, action, frame, (images, index) => setGallery({ images, index }));
        },
      },
    });
    return () => {
      stopBridge();
      relay.dispose();
      relayRef.current = null;
    };
  }, [rpc, conversationId]);

  useEffect(() => relayRef.current?.setColorScheme(dark ? 'dark' : 'light'), [dark]);

  return (
    <section className="chat-page" aria-label={texts.text('chat_page_title')} data-testid="chat-web-timeline">
      {address !== null && <iframe ref={frameRef} src={address} sandbox="allow-scripts" title={texts.text('chat_page_title')} onLoad={() => relayRef.current?.frameLoaded()} />}
      {gallery !== null && <ImageGalleryPage references={gallery.images} firstIndex={gallery.index} onClose={() => setGallery(null)} />}
    </section>
  );
}
