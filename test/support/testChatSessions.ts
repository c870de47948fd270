import { AttachmentStager } from '../../src/core/engine/generation/attachments/AttachmentStager.js';
import { chatSessionFactory } from '../../src/core/engine/generation/chat/chatSessionFactory.js';
import type { ChatSessionController } from '../../src/core/engine/generation/chat/ChatSessionController.js';
import { ChatSessionRegistry } from '../../src/core/engine/generation/chat/ChatSessionRegistry.js';
import type { ComposerServices } from '../../src/core/engine/generation/send/ChatComposer.js';
import { noFileProcessingRuntimes, type FileProcessingRuntimes } from '../../src/core/engine/prompt/attachments/FileProcessing.js';
import { Localizations } from '../../src/common/l10n/Localizations.js';
import { AppLogger } from '../../src/core/platform/logging/AppLogger.js';
import type { GenerationRoad } from './generationRoad.js';

export interface TestChatSessions {
  readonly chats: ChatSessionRegistry;
  /** Makes a conversation's controller, as the registry does. */
  readonly create: (conversationId: number) => ChatSessionController;
  /** Each "chat.action" and other counter increment, as name and dimensions. */
  readonly counted: { readonly name: string; readonly dimensions: Readonly<Record<string, string>> }[];
}

/**
 * The app's chats over a test road: texts render as typed unless `renderText` is given, no page is attached,
 * no file-processing runtime unless `fileProcessing` gives one, edits store the text given, greetings are stored as written.
 */
export function testChatSessions(
  road: GenerationRoad,
  documentsRoot: string,
  renderText: ComposerServices['renderText'] = (_conversation, text) => text,
  fileProcessing: FileProcessingRuntimes = noFileProcessingRuntimes,
): TestChatSessions {
  const counted: TestChatSessions['counted'] = [];
  const texts = new Localizations().current;
  const create = chatSessionFactory({
    road,
    texts: () => texts,
    logger: new AppLogger('off'),
    documentsRoot,
    composer: {
      stager: new AttachmentStager({ documentsRoot }),
      fileProcessing,
      renderText,
      page: () => undefined,
      incrementCounter: (name, dimensions) => counted.push({ name, dimensions }),
      offerImageSetup: () => undefined,
      stopSpeech: () => Promise.resolve(),
    },
    renderGreeting: (_conversation, _character, text) => text,
  });
  return { chats: new ChatSessionRegistry(create), create, counted };
}
