import { useEffect, useRef, useState } from 'react';
import { PageFrameRelay } from './PageFrameRelay.js';

export const chatPageAddress = '/assets/dist/index.html';

type FrameState = 'loading' | 'answering' | 'silent';

/** Hosts the chat page in a sandbox that keeps its scripts away from ui's token and storage. */
export function ChatPageFrame() {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const relayRef = useRef<PageFrameRelay | null>(null);
  const [state, setState] = useState<FrameState>('loading');

  useEffect(() => {
    const relay = new PageFrameRelay(window, () => frameRef.current?.contentWindow ?? null);
    relayRef.current = relay;
    return () => {
      relay.dispose();
      relayRef.current = null;
    };
  }, []);

  const onLoad = (): void => {
    relayRef.current?.ping().then(
      () => setState('answering'),
      () => setState('silent'),
    );
  };

  return (
    <section className="chat-page" aria-label="Chat page">
      <iframe ref={frameRef} src={chatPageAddress} sandbox="allow-scripts" title="Chat page" onLoad={onLoad} />
      <p className="chat-page-status" data-state={state}>
        {frameStateText[state]}
      </p>
    </section>
  );
}

const frameStateText: Readonly<Record<FrameState, string>> = {
  loading: 'Chat page loading…',
  answering: 'Chat page answers',
  silent: 'Chat page does not answer',
};
