import { useEffect, useRef, useState } from 'react';
import { useAppState } from '../appState/AppStateProvider.js';
import { useTexts } from '../l10n/TextsProvider.js';
import { useThemeIsDark } from '../theme/useThemeIsDark.js';
import { PageFrameRelay } from './PageFrameRelay.js';
import type { TextKey } from '../../common/l10n/TextKey.js';

const chatPageAddress = '/assets/dist/index.html';

type FrameState = 'loading' | 'answering' | 'silent';

/** Hosts the chat page in a sandbox that keeps its scripts away from ui's token and storage. */
export function ChatPageFrame() {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const relayRef = useRef<PageFrameRelay | null>(null);
  const [state, setState] = useState<FrameState>('loading');
  const texts = useTexts();
  const dark = useThemeIsDark(useAppState('displaySettings')?.themeMode ?? 'system');

  useEffect(() => {
    const relay = new PageFrameRelay(window, () => frameRef.current?.contentWindow ?? null);
    relayRef.current = relay;
    return () => {
      relay.dispose();
      relayRef.current = null;
    };
  }, []);

  useEffect(() => relayRef.current?.setColorScheme(dark ? 'dark' : 'light'), [dark]);

  const onLoad = (): void => {
    relayRef.current?.frameLoaded();
    relayRef.current?.ping().then(
      () => setState('answering'),
      () => setState('silent'),
    );
  };

  return (
    <section className="chat-page" aria-label={texts.text('chat_page_title')}>
      <iframe ref={frameRef} src={chatPageAddress} sandbox="allow-scripts" title={texts.text('chat_page_title')} onLoad={onLoad} />
      <p className="chat-page-status" data-state={state}>
        {texts.text(frameStateTextKey[state])}
      </p>
    </section>
  );
}

const frameStateTextKey: Readonly<Record<FrameState, TextKey>> = {
  loading: 'chat_page_loading',
  answering: 'chat_page_answering',
  silent: 'chat_page_silent',
};
