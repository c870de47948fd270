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
import { SparePageFrames, type ChatPageFrameElement } from './SparePageFrames.js';

/** The page loaded ahead for the next chat this window opens. */
const sparePageFrames = new SparePageFrames(window);

/**
 * The web timeline: the conversation's chat page in a sandbox that keeps its scripts away from ui's token and
 * storage, joined to the conversation's page host in core, which names its navigation session and keeps its projection.
 */
export function ChatPageFrame({ conversationId, busyState, onFileDrag }: ChatTimelineProps) {
  const slotRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<ChatPageFrameElement | null>(null);
  const relayRef = useRef<PageFrameRelay | null>(null);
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
    const slot = slotRef.current;
    if (slot === null) return;
    // The page is placed before core names its session, so that it loads meanwhile.
    const frame = sparePageFrames.take(slot);
    frameRef.current = frame;
    const relay = new PageFrameRelay(window, () => frame.element.contentWindow);
    relayRef.current = relay;
    const stopLoads = frame.listenLoads(() => relay.frameLoaded());
    const stopBridge = startChatPageBridge({
      chatPage: rpc.chatPage,
      relay,
      conversationId,
      bind: (navigationSession) => relay.bind(navigationSession),
      onProjectionShown: () => sparePageFrames.prepare(),
      reportError: (error) => console.error('chat page bridge', error),
      onFileDrag: () => fileDrag.current?.(),
      bubbles: {
        get texts() {
          return bubbleTextsOf(currentTexts.current);
        },
        onAction: (action) => {
          void runWebBubbleAction(actions.current, action, frame.element.getBoundingClientRect(), (images, index) => setGallery({ images, index }));
        },
      },
    });
    return () => {
      stopBridge();
      stopLoads();
      relay.dispose();
      relayRef.current = null;
      frameRef.current = null;
      // A chat's page is never handed to another chat.
      frame.element.remove();
    };
  }, [rpc, conversationId]);

  const title = texts.text('chat_page_title');
  useEffect(() => frameRef.current?.element.setAttribute('title', title), [title]);
  useEffect(() => relayRef.current?.setColorScheme(dark ? 'dark' : 'light'), [dark]);

  return (
    <section className="chat-page" aria-label={texts.text('chat_page_title')} data-testid="chat-web-timeline">
      {/* The page's frame, which React does not draw: it may have been loaded before this chat opened. */}
      <div ref={slotRef} className="chat-page-slot" />
      {gallery !== null && <ImageGalleryPage references={gallery.images} firstIndex={gallery.index} onClose={() => setGallery(null)} />}
    </section>
  );
}
