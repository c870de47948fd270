import type { CommittedMessage, CommittedTimelineItem } from '../items/CommittedTimelineItem.js';
import type { TimelineItem } from '../items/TimelineItem.js';
import type { ChatTimelineWindow } from '../timeline/ChatTimelinePresenter.js';
import type { TimelineUpdate, TimelineVersion } from '../timeline/TimelineVersion.js';
import type { PageWindow } from './TimelinePatch.js';

/**
 * What the host knows the page holds of the committed rows, changed only by acknowledgements: their
 * records in page order, the items last sent per message, and the page window last acknowledged.
 */
export class CommittedLayout {
  conversationId: number | null = null;
  storeRevision = 0;
  messages: readonly CommittedMessage[] = [];
  readonly items = new Map<number, CommittedTimelineItem>();
  pageWindow: PageWindow | null = null;
  pageWindowVersion: TimelineVersion | null = null;
  windowStart = 0;
  /** The committed total the page holds. */
  pageTotal = 0;

  /** Records an acknowledged replacement window; a page that kept more rows keeps them in the layout. */
  reconcileWindow(window: ChatTimelineWindow, pageWindow: PageWindow): void {
    const exact = pageWindow.start === window.start && pageWindow.end === window.end && pageWindow.total === window.total;
    if (exact) this.items.clear();
    for (const item of window.items) this.items.set(item.messageId, item);
    this.conversationId = window.version.conversationId;
    this.storeRevision = window.version.storeRevision;
    this.messages = exact ? window.items.map((item) => item.message) : [...this.items.values()].sort((a, b) => a.messageId - b.messageId).map((item) => item.message);
    this.pageWindow = pageWindow;
    this.pageWindowVersion = window.version;
    this.windowStart = pageWindow.start;
  }

  /** After an in-place patch was acknowledged: the replaced rows take their new records. */
  applySlotOperations(update: TimelineUpdate<CommittedTimelineItem, TimelineItem>): void {
    const replaced = new Map(update.slotOperations.map((operation) => [operation.item.messageId, operation.item]));
    for (const [id, item] of replaced) if (this.items.has(id)) this.items.set(id, item);
    this.messages = this.messages.map((message) => replaced.get(message.id)?.message ?? message);
    this.storeRevision = update.version.storeRevision;
    this.pageWindowVersion = update.version;
  }
}
