import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { errorText } from '../../../../common/errors/errorText.js';
import { useToasts } from '../../../kit/toast/ToastHost.js';
import type { ChatTimelineProps } from '../frame/ChatTimelineProps.js';
import { ImageGalleryPage } from '../gallery/ImageGalleryPage.js';
import { BubbleActionBar } from './BubbleActionBar.js';
import { NativeMessageRow } from './NativeMessageRow.js';
import { ScrollJumpButtons } from './ScrollJumpButtons.js';
import { scrollJumpVisibility, type ScrollJumpVisibility } from './scrollJumpButtons.js';
import { useCommittedMessages } from './useCommittedMessages.js';
import { useMessageActions } from './useMessageActions.js';
import './nativeTimeline.css';


interface OpenGallery {
  readonly images: readonly string[];
  readonly index: number;
}

/** Older floors are read this close to the top: 600 pixels, or three quarters of a small viewport. */
const olderDistance = (viewport: number): number => Math.min(600, 0.75 * viewport);
const bottomSlack = 4;

/**
 * The chat's committed messages as native bubbles, newest at the bottom, with the action bar under the newest.
 * It opens at the newest message, stays there while new ones come, and reads older floors as the user nears the
 * top, keeping the row under the user's eye where it was.
 */
export function NativeTimeline({ conversationId, busyState }: ChatTimelineProps) {
  const toasts = useToasts();
  const onError = useCallback((error: unknown) => toasts.showErrorToast(errorText(error), { error }), [toasts]);
  const { loaded, loadOlder, reload } = useCommittedMessages(conversationId, busyState, onError);
  const afterChange = useCallback(() => void reload(), [reload]);
  const actions = useMessageActions(conversationId, busyState, afterChange);
  const [gallery, setGallery] = useState<OpenGallery | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const atBottom = useRef(true);
  /** The scroll height before older rows went in above, to keep the view in place. */
  const heightBeforeOlder = useRef<number | null>(null);
  const lastScrollTop = useRef(0);
  const [jumps, setJumps] = useState<ScrollJumpVisibility>({ oldest: false, newest: false });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    if (heightBeforeOlder.current !== null) {
      element.scrollTop += element.scrollHeight - heightBeforeOlder.current;
      heightBeforeOlder.current = null;
    } else if (atBottom.current) element.scrollTop = element.scrollHeight;
  }, [loaded]);

  const onScroll = (): void => {
    const element = scroller.current;
    if (element === null) return;
    atBottom.current = element.scrollHeight - element.scrollTop - element.clientHeight <= bottomSlack;
    // Scrolling up moves towards the oldest rows.
    const move = lastScrollTop.current - element.scrollTop;
    lastScrollTop.current = element.scrollTop;
    const maxExtent = element.scrollHeight - element.clientHeight;
    setJumps(scrollJumpVisibility({ offset: maxExtent - element.scrollTop, maxExtent }, move, false));
    if (element.scrollTop > olderDistance(element.clientHeight) || loaded === null || loaded.start === 0 || heightBeforeOlder.current !== null) return;
    heightBeforeOlder.current = element.scrollHeight;
    void loadOlder().then((added) => {
      if (!added) heightBeforeOlder.current = null;
    });
  };

  const messages = loaded?.messages ?? [];
  const newest = messages.at(-1);
  return (
    <div className="native-timeline-frame">
      <div ref={scroller} className="native-timeline" onScroll={onScroll} aria-busy={loaded === null} data-testid="native-timeline">
        <div className="native-rows">
          <div className="native-top-spacer" />
          {messages.map((message) => (
            <NativeMessageRow
              key={message.id}
              message={message}
              actions={actions}
              bar={message === newest ? <BubbleActionBar message={message} busyState={busyState} actions={actions} /> : null}
              onOpenImage={(images, index) => setGallery({ images, index })}
            />
          ))}
        </div>
      </div>
      <ScrollJumpButtons
        shown={jumps}
        toOldest={() => scroller.current?.scrollTo({ top: 0 })}
        toNewest={() => scroller.current?.scrollTo({ top: scroller.current.scrollHeight })}
      />
      {gallery !== null && <ImageGalleryPage references={gallery.images} firstIndex={gallery.index} onClose={() => setGallery(null)} />}
    </div>
  );
}
