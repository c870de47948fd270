import { afterEach, describe, expect, it } from 'vitest';
import { Localizations } from '../../../common/l10n/Localizations.js';
import { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../data/storage/messages/ChatRecordBindings.js';
import { StandardConversationEventHub } from '../../data/storage/messages/ConversationEventHub.js';
import { AppLogger } from '../../platform/logging/AppLogger.js';
import type { ChatWebViewHost } from '../../web_view/host/ChatWebViewHost.js';
import { PendingPageCalls } from '../../web_view/host/PendingPageCalls.js';
import type { CommittedTimelineItem } from '../../web_view/items/CommittedTimelineItem.js';
import type { TimelineItem } from '../../web_view/items/TimelineItem.js';
import type { ChatTimelinePresenter } from '../../web_view/timeline/ChatTimelinePresenter.js';
import { openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { chatPageHosts } from './chatPageHosts.js';
import type { OpenChatPageHost } from './chatPageRpcService.js';

let fixture: ChatTestStores | undefined;
afterEach(() => fixture?.dispose());

function hosts() {
  fixture = openChatTestStores();
  const texts = new Localizations().current;
  return chatPageHosts({
    database: new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined),
    hub: new StandardConversationEventHub(),
    texts: () => texts,
    logger: new AppLogger('off'),
    auxiliary: fixture.stores.auxiliary,
  });
}

// The leases hand out the hosts and presenters that chatPageHosts makes.
const presenterOf = (lease: ReturnType<OpenChatPageHost>) => (lease.host as ChatWebViewHost).presenter as ChatTimelinePresenter<CommittedTimelineItem, TimelineItem>;

describe("the windows' chat page hosts", () => {
  it('share one timeline of a conversation until the last window showing it lets go', () => {
    const open = hosts();
    const [first, second, other] = [open(1, new PendingPageCalls()), open(1, new PendingPageCalls()), open(2, new PendingPageCalls())];
    const shared = presenterOf(first);
    expect(presenterOf(second)).toBe(shared);
    expect(presenterOf(other)).not.toBe(shared);
    first.release();
    first.release();
    expect(shared.isDisposed).toBe(false);
    second.release();
    expect(shared.isDisposed).toBe(true);
    expect(presenterOf(open(1, new PendingPageCalls()))).not.toBe(shared);
  });
});
