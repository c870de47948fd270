/*
 * Stores a conversation between Ann and Kim and wraps it in the context a reply request needs,
 * with the same character, persona and conversation objects used throughout.
 */
import { conversationBinding } from '../../src/core/data/schema/records/Conversation.js';
import { initPersona } from '../../src/core/data/schema/records/Persona.js';
import type { DatabaseStores } from '../../src/core/data/storage/store/DatabaseStores.js';
import { boxFor } from '../../src/core/data/storage/store/entityAccess.js';
import type { ChatRequestContext } from '../../src/core/engine/prompt/request/ChatRequestContext.js';
import { macroTestContext, testCharacter, testConversation } from './macroTestContext.js';

/**
 * Shared by the calls in this module and raised by one for each context: the first gets
 * 1,700,000,000,000, the next a millisecond more. A clock could give two quick calls the same
 * value.
 */
let nextCreatedAt = 1_700_000_000_000;

/** The context of a reply by Ann to Kim in a new stored conversation; each has a request id of its own. */
export function chatRequestTestContext(stores: DatabaseStores): ChatRequestContext {
  const ann = testCharacter(1, 'Ann');
  const persona = initPersona({ name: 'Kim' });
  const conversation = testConversation([ann], persona);
  const conversationId = boxFor(conversationBinding, stores.main).put(conversation);
  const { context } = macroTestContext({ input: { conversation, messages: [], character: ann } });
  return {
    createdAt: nextCreatedAt++,
    conversationId,
    runType: 'reply',
    characterDisplayName: 'Ann',
    characterDisplayNames: ['Ann'],
    personaName: 'Kim',
    pluginTexts: [],
    character: ann,
    persona,
    characters: [ann],
    macroContext: context,
    // The scratch context is the real one and discarding does nothing, so this cannot show whether
    // scratch writes are dropped.
    scratchMacroContext: () => ({ macroContext: context, discardWrites: () => undefined }),
  };
}
