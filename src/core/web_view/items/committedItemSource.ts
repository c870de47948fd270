import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import type { Message } from '../../data/schema/records/message/Message.js';
import type { MessageSnapshot } from '../../data/storage/messages/MessageSnapshot.js';
import { groupToolLinks } from '../rendering/groupToolLinks.js';
import { displayContextOf, prepareMessageDisplay, type MessagePostProcessorRegistry } from '../content/displayHooks.js';
import { nodesHtml } from '../rendering/htmlDom.js';
import { renderMessageHtml, type MessageRenderOptions } from '../rendering/renderMessageHtml.js';
import type { TimelineItemSource } from '../timeline/buildTimelineItems.js';
import { committedItemKey, type CandidateInfo, type CommittedItemFlags, type CommittedTimelineItem } from './CommittedTimelineItem.js';
import { linkToolCalls } from './linkToolCalls.js';
import type { ToolCard } from './TimelineItem.js';

const idleFlags: CommittedItemFlags = { isTranslating: false, bubbleLocked: false, actionBarHidden: false, actionBarDisabled: false };

// The chat theme's quote and tone styles are not kept yet, so every message renders in the plain style.
const plainStyle: MessageRenderOptions = { hideUnknownTags: false, quoteItalic: false, toneItalic: false, isLoading: false };

/**
 * A stored message's content as the HTML the page draws, with one link per call of its transcript and runs of
 * those links grouped; its reasoning travels beside it.
 */
export function messageBody(message: Pick<Message, 'id' | 'content' | 'toolTranscript'>, texts: UiTexts): { readonly html: string; readonly toolCards: readonly ToolCard[] } {
  const linked = linkToolCalls(message.content, message.toolTranscript);
  const { document } = renderMessageHtml(
    { content: linked.content, thoughtLabel: texts.text('chat_bubble_reasoning'), loadingLabel: texts.text('chat_bubble_loading'), controlKey: committedItemKey(message.id) },
    plainStyle,
  );
  const grouped = groupToolLinks(document, linked.toolCards);
  return { html: grouped.body === null ? '' : nodesHtml(Array.from(grouped.body.childNodes)), toolCards: linked.toolCards };
}

export interface CommittedItemSources {
  readonly texts: () => UiTexts;
  /** The modules that rewrite a message's text for display (the regex scripts among them). */
  readonly display: MessagePostProcessorRegistry;
  /** The places among their floors' candidates of the messages that have two or more, by message id; one read for them all. */
  readonly candidatesOf: (messages: readonly MessageSnapshot[]) => ReadonlyMap<number, CandidateInfo>;
}

/**
 * The committed rows of a conversation's chat page: each message with its content as the display modules show it,
 * rendered, and its place among its floor's candidates, nothing busy on it.
 */
export function committedItemSource(sources: CommittedItemSources): TimelineItemSource<CommittedTimelineItem> {
  // Keyed by the build's own list, so the candidates are read once a build and dropped with it.
  const candidatesByBuild = new WeakMap<readonly MessageSnapshot[], ReadonlyMap<number, CandidateInfo>>();
  const candidatesIn = (built: readonly MessageSnapshot[]): ReadonlyMap<number, CandidateInfo> => {
    let candidates = candidatesByBuild.get(built);
    if (candidates === undefined) {
      candidates = sources.candidatesOf(built);
      candidatesByBuild.set(built, candidates);
    }
    return candidates;
  };
  return {
    characters: [],
    persona: null,
    buildTimelineMessageItem: (_index, snapshot, { record, context, built }) => {
      const shown = prepareMessageDisplay(sources.display, displayContextOf(record, context));
      const body = messageBody({ id: record.id, content: shown.text, toolTranscript: record.toolTranscript }, sources.texts());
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
        displayedContent: body.html,
        toolCards: body.toolCards,
        displayedReasoning: shown.reasoning,
        flags: idleFlags,
        candidate: candidatesIn(built).get(snapshot.id) ?? null,
        playId: null,
      };
    },
  };
}
