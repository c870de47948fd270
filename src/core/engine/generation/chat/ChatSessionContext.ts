import type { ChatBusyState, ChatNotice, SendSource } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import type { DatabaseStores } from '../../../data/storage/store/DatabaseStores.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import type { AgentRunRegistry, StartRunResult } from '../controller/AgentRunRegistry.js';
import type { GenerationLeaseRegistry } from '../controller/GenerationLeaseRegistry.js';
import type { GenerationPlan } from '../controller/GenerationPlan.js';
import type { PendingHostRequestStore } from '../controller/PendingHostRequestStore.js';
import type { ChatErrorEntries } from './ChatErrorEntries.js';
import type { ErrorItemDismissals } from './ErrorItemDismissals.js';

/** The parts of the generation road every chat of the app shares. */
export interface ChatRoad {
  readonly registry: AgentRunRegistry;
  /** Keeps runs and changes of committed messages of one conversation apart. */
  readonly leases: GenerationLeaseRegistry;
  /** The questions the runs' tools put to the user. */
  readonly hostRequests: PendingHostRequestStore;
  readonly database: AppDatabase;
  readonly stores: DatabaseStores;
  /** Where a dismissed error entry goes, so the conversation's timelines drop its row too. */
  readonly errorDismissals: ErrorItemDismissals;
}

/** What a chat's collaborators may see and do of the controller that owns them. */
export interface ChatSessionContext {
  readonly conversationId: number;
  readonly road: ChatRoad;
  readonly texts: () => UiTexts;
  readonly logger: AppLogger;
  readonly errors: ChatErrorEntries;
  busyState(): ChatBusyState;
  /** Who the send being processed came from; `ui` except while an outside send runs. */
  sendSource(): SendSource;
  /** Whether a run of the conversation has not reached its terminal status yet. */
  hasUnfinishedRun(): boolean;
  /** Hands a plan to the run registry and follows the run it started. */
  startRun(plan: GenerationPlan): StartRunResult;
  /** A toast for the windows that have the conversation open. */
  notify(notice: ChatNotice): void;
  /** Tells the windows after a collaborator changed what the snapshot shows (an error entry). */
  publish(): void;
}
