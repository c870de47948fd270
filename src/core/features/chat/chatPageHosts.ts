import type { UiTexts } from '../../../common/l10n/UiTexts.js';
import { DisposableStore } from '../../../common/state/DisposableStore.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import type { ConversationEventHub } from '../../data/storage/messages/ConversationEventHub.js';
import type { MessageSnapshot } from '../../data/storage/messages/MessageSnapshot.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import type { ErrorItemDismissals } from '../../engine/generation/chat/ErrorItemDismissals.js';
import type { RunChannel } from '../../engine/generation/controller/AgentRunRegistry.js';
import { followRunsOnTimeline } from '../../engine/generation/timeline/followRunsOnTimeline.js';
import type { RunSpeaker } from '../../engine/generation/timeline/RunTimelineProjector.js';
import { MessageVariantStore } from '../../engine/generation/variants/MessageVariantStore.js';
import { variantBadgesOf } from '../../engine/generation/variants/variantPositions.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import type { MessagePostProcessorRegistry } from '../../web_view/content/displayHooks.js';
import { ChatWebViewHost } from '../../web_view/host/ChatWebViewHost.js';
import type { CandidateInfo, CommittedTimelineItem } from '../../web_view/items/CommittedTimelineItem.js';
import { committedItemSource } from '../../web_view/items/committedItemSource.js';
import type { TimelineItem } from '../../web_view/items/TimelineItem.js';
import { ChatTimelinePresenter } from '../../web_view/timeline/ChatTimelinePresenter.js';
import type { OpenChatPageHost } from './chatPageRpcService.js';

export interface ChatPageHostSources {
  readonly database: AppDatabase;
  readonly hub: ConversationEventHub;
  readonly texts: () => UiTexts;
  readonly logger: AppLogger;
  /** The auxiliary store, where the floors' candidates live. */
  readonly auxiliary: StoreConnection;
  /** The modules that rewrite a message's text for display. */
  readonly display: MessagePostProcessorRegistry;
  /** A conversation's runs, which stream their replies onto its timeline. */
  readonly runChannel: (conversationId: number) => RunChannel;
  /** Who may speak in a conversation, the first one for a reply that names none. */
  readonly speakers: (conversationId: number) => readonly RunSpeaker[];
  /** The error entries the chats dismissed, whose rows leave the timeline. */
  readonly errorDismissals: Pick<ErrorItemDismissals, 'listen'>;
}

type Presenter = ChatTimelinePresenter<CommittedTimelineItem, TimelineItem>;

interface SharedPresenter {
  readonly presenter: Presenter;
  /** What the presenter follows besides the commits: the runs and the dismissed errors. */
  readonly following: DisposableStore;
  holders: number;
}

/**
 * The hosts of the windows' chat pages. The windows that show one conversation share its timeline presenter,
 * which follows the conversation's commits and runs from the first window's open to the last one's close.
 */
export function chatPageHosts(sources: ChatPageHostSources): OpenChatPageHost {
  const presenters = new Map<number, SharedPresenter>();
  const variants = new MessageVariantStore({ connection: sources.auxiliary });
  const opened = (conversationId: number): SharedPresenter => {
    const candidatesOf = (messages: readonly MessageSnapshot[]): ReadonlyMap<number, CandidateInfo> => {
      const badges = variantBadgesOf(variants, conversationId, messages);
      return new Map(Array.from(badges, ([messageId, { position, count }]) => [messageId, { index: position, size: count, presentationToken: null }]));
    };
    const reportError = (error: unknown) => sources.logger.error('The chat timeline failed.', error);
    const presenter: Presenter = new ChatTimelinePresenter<CommittedTimelineItem, TimelineItem>({
      conversationId,
      database: sources.database,
      hub: sources.hub,
      itemSource: committedItemSource({ texts: sources.texts, display: sources.display, candidatesOf }),
      reportError,
    });
    const following = new DisposableStore();
    following.add(
      followRunsOnTimeline({
        presenter,
        channel: sources.runChannel(conversationId),
        characters: () => sources.speakers(conversationId),
        texts: sources.texts,
        reportError,
      }),
    );
    following.add(sources.errorDismissals.listen(conversationId, (key) => void presenter.overlayStore.remove(key, { emit: true })));
    return { presenter, following, holders: 0 };
  };
  const acquire = (conversationId: number): SharedPresenter => {
    const shared = presenters.get(conversationId) ?? opened(conversationId);
    presenters.set(conversationId, shared);
    shared.holders += 1;
    return shared;
  };
  const release = (conversationId: number, shared: SharedPresenter): void => {
    shared.holders -= 1;
    if (shared.holders > 0) return;
    presenters.delete(conversationId);
    shared.following.dispose();
    shared.presenter.dispose();
  };
  return (conversationId, page) => {
    const shared = acquire(conversationId);
    const host = new ChatWebViewHost({ presenter: shared.presenter, page, itemJson: { omitReasoning: false, texts: sources.texts() }, logger: sources.logger });
    let released = false;
    return {
      host,
      release: () => {
        if (released) return;
        released = true;
        host.dispose();
        release(conversationId, shared);
      },
    };
  };
}
