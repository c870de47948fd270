import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import type { Message } from '../../data/schema/records/message/Message.js';
import type { MessageSnapshot } from '../../data/storage/messages/MessageSnapshot.js';
import { displayContextOf, prepareMessageDisplay, type MessagePostProcessorRegistry } from '../content/displayHooks.js';
import { nodesHtml } from '../rendering/htmlDom.js';
import { renderMessageHtml, type MessageRenderOptions } from '../rendering/renderMessageHtml.js';
import type { TimelineItemSource } from '../timeline/buildTimelineItems.js';
import { committedItemKey, type CandidateInfo, type CommittedItemFlags, type CommittedTimelineItem } from './CommittedTimelineItem.js';

const idleFlags: CommittedItemFlags = { isTranslating: false, bubbleLocked: false, actionBarHidden: false, actionBarDisabled: false };

// The chat theme's quote and tone styles are not kept yet, so every message renders in the plain style.
const plainStyle: MessageRenderOptions = { hideUnknownTags: false, quoteItalic: false, toneItalic: false, isLoading: false };

/** A stored message's content as the HTML the page draws; its reasoning travels beside it. */
export function messageBodyHtml(message: Pick<Message, 'id' | 'content'>, texts: UiTexts): string {
  const { document } = renderMessageHtml(
    { content: message.content, thoughtLabel: texts.text('chat_bubble_reasoning'), loadingLabel: texts.text('chat_bubble_loading'), controlKey: committedItemKey(message.id) },
    plainStyle,
  );
  return document.body === null ? '' : nodesHtml(Array.from(document.body.childNodes));
}

export interface CommittedItemSources {
  readonly texts: () => UiTexts;
  /** The modules that rewrite a message's text for display (the regex scripts among them). */
  readonly display: MessagePostProcessorRegistry;
  readonly candidateOf: (message: MessageSnapshot) => CandidateInfo | null;
}

/**
 * The committed rows of a conversation's chat page: each message with its content as the display modules show it,
 * rendered, and its place among its floor's candidates, nothing busy on it.
 */
export function committedItemSource(sources: CommittedItemSources): TimelineItemSource<CommittedTimelineItem> {
  return {
    characters: [],
    persona: null,
    buildTimelineMessageItem: (_index, snapshot, { record, context }) => {
      const shown = prepareMessageDisplay(sources.display, displayContextOf(record, context));
      return {
        messageId: record.id,
        message: {
          id: record.id,
          characterId: record.characterId,
          speakerName: record.speakerName,
          speakerAvatar: record.speakerAvatar,
          attachments: record.attachments,
          hidden: record.hidden,
          translation: record.translation,
          toolTranscript: record.toolTranscript,
        },
        displayedContent: messageBodyHtml({ id: record.id, content: shown.text }, sources.texts()),
        displayedReasoning: shown.reasoning,
        flags: idleFlags,
        candidate: sources.candidateOf(snapshot),
        playId: null,
      };
    },
  };
}
