import { AppError } from '../../../../common/errors/AppError.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import { readMessageHeader, readMessagesByIds } from '../../../data/storage/messages/messageReads.js';
import type { MessageCommandResult } from '../../../data/storage/messages/MessageChange.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import { InitialGreeting, type RenderGreeting } from '../greeting/InitialGreeting.js';
import { ChatMessages } from '../messageOps/ChatMessages.js';
import { runMessageMutation } from '../messageOps/runMessageMutation.js';
import type { GenerationRoad } from '../road/buildGenerationRoad.js';
import { ChatComposer, type ComposerServices } from '../send/ChatComposer.js';
import { MessageVariantStore } from '../variants/MessageVariantStore.js';
import { RegenerationCandidateSwitcher } from '../variants/RegenerationCandidateSwitcher.js';
import { ChatSessionController } from './ChatSessionController.js';

/** What every chat of the app shares besides the generation road. */
export interface ChatSessionServices {
  readonly road: GenerationRoad;
  readonly texts: () => UiTexts;
  readonly logger: AppLogger;
  readonly documentsRoot: string;
  readonly composer: Omit<ComposerServices, 'sources' | 'switchToNextCandidate'>;
  readonly renderGreeting: RenderGreeting;
}

const unchangedResult = (conversationId: number, revision: number): MessageCommandResult => ({ conversationId, revision, changed: false, messageIds: [], change: null });

/**
 * Makes the controller of an open conversation: its composer over the road's plan sources, and its commands
 * on committed messages. A conversation that is not stored is refused.
 */
export function chatSessionFactory(services: ChatSessionServices): (conversationId: number) => ChatSessionController {
  const { road, texts, logger } = services;
  const variants = new MessageVariantStore({ connection: road.stores.auxiliary });
  const switcher = new RegenerationCandidateSwitcher({ variants, database: road.database });
  // The shown message owns its floor: its variants are filed under its own id. Like every other change to
  // committed messages, the switch runs under the conversation's mutation lease, so no run starts meanwhile.
  const switchToNextCandidate = async (conversationId: number, messageId: number): Promise<void> => {
    await runMessageMutation({ leases: road.leases, logger, catchUp: () => Promise.resolve() }, conversationId, () => {
      const { revision } = readMessageHeader(road.database, conversationId);
      const message = readMessagesByIds(road.database, conversationId, revision, [messageId]).messages.get(messageId);
      const switched = message === undefined ? undefined : switcher.switchToNextCandidate(conversationId, message, messageId);
      return { result: switched?.result ?? unchangedResult(conversationId, revision) };
    });
  };
  const composer: ComposerServices = { ...services.composer, sources: road.sources, switchToNextCandidate };
  return (conversationId) => {
    if (road.sources.loadConversation(conversationId) === null) throw new AppError('resourceNotFound', `conversation ${conversationId} does not exist`);
    return new ChatSessionController({
      conversationId,
      road,
      texts,
      logger,
      collaborators: {
        composer: (context) => new ChatComposer({ context, services: composer }),
        messages: (context) => new ChatMessages({ context, services: { ...composer, documentsRoot: services.documentsRoot } }),
      },
      greeting: new InitialGreeting({ conversationId, database: road.database, loadConversation: (id) => road.sources.loadConversation(id), render: services.renderGreeting }),
    });
  };
}
