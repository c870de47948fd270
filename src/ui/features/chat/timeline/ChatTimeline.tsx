import type { ChatTimelineProps } from '../frame/ChatTimelineProps.js';
import { ChatPageFrame } from '../../../pageHost/ChatPageFrame.js';
import { NativeTimeline } from './NativeTimeline.js';

/** Which view draws the timeline: the chat page (advanced rendering) or the app's own bubbles. */
export type ChatTimelineRenderer = 'web' | 'legacyFlutter';

export function ChatTimeline({ renderer, ...timeline }: ChatTimelineProps & { readonly renderer: ChatTimelineRenderer }) {
  return renderer === 'web' ? <ChatPageFrame {...timeline} /> : <NativeTimeline {...timeline} />;
}
