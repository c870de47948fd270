import { rm } from 'node:fs/promises';
import { attachmentReferencePaths } from '../../../data/schema/records/message/attachmentReferencePaths.js';
import { messageFromVariant } from '../../../data/schema/records/message/messageFromVariant.js';
import { entityTypeNoFollow, resolveDocumentsPath } from '../../../data/storage/files/documentsPath.js';
import type { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import type { MessageSnapshot } from '../../../data/storage/messages/MessageSnapshot.js';
import { withQuery } from '../../../data/storage/messages/MessageStoreAccess.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import type { MessageVariantStore } from '../variants/MessageVariantStore.js';

/** What deleting messages may leave behind: the chat files they (or their variants) named. */
export interface ArtifactCleanupPlan {
  readonly conversationId: number;
  readonly messageIds: readonly number[];
  /** Paths relative to the documents root, each a file of this conversation's chat folder. */
  readonly paths: ReadonlySet<string>;
}

export interface ArtifactCleanupServices {
  readonly database: AppDatabase;
  readonly variants: MessageVariantStore;
  readonly documentsRoot: string;
  readonly logger: AppLogger;
}

/** Only files of the conversation's own chat folder are its to delete; global files may serve other chats. */
const chatFilePattern = (conversationId: number) => new RegExp(`^files/chat/${conversationId}/[^/\\\\]+$`);

function chatFilesOf(conversationId: number, messages: Iterable<Pick<MessageSnapshot, 'attachments'>>): Set<string> {
  const pattern = chatFilePattern(conversationId);
  const paths = new Set<string>();
  for (const message of messages) for (const path of attachmentReferencePaths(message.attachments, conversationId)) if (pattern.test(path)) paths.add(path);
  return paths;
}

/** The removed messages' chat files, with those of their variants; variants are left out while their store is closed. */
export function planArtifactCleanup(variants: MessageVariantStore, conversationId: number, removed: readonly MessageSnapshot[]): ArtifactCleanupPlan {
  const messageIds = [...new Set(removed.map((message) => message.id))];
  const ids = new Set(messageIds);
  const variantMessages = variants.isOpen && conversationId >= 1 ? variants.readConversation(conversationId).filter((variant) => ids.has(variant.floorMessageId)).map(messageFromVariant) : [];
  return Object.freeze({ conversationId, messageIds: Object.freeze(messageIds), paths: chatFilesOf(conversationId, [...removed, ...variantMessages]) });
}

/** The candidates a message that is still stored names, read in one transaction. */
function messageReferencedCandidates(database: AppDatabase, conversationId: number, candidates: ReadonlySet<string>): Set<string> {
  const access = database.accessFor(conversationId);
  const messages = access.store.runInTransaction('read', () => {
    access.loadConversationRecord(conversationId);
    return withQuery(access.buildConversationMessagesQuery(conversationId), (query) => query.find());
  });
  return intersect(chatFilesOf(conversationId, messages), candidates);
}

/** The candidates a variant of a message that was not deleted names; fails while the variant store is closed. */
function variantReferencedCandidates(variants: MessageVariantStore, plan: ArtifactCleanupPlan): Set<string> {
  const deleted = new Set(plan.messageIds);
  const others = variants
    .readConversation(plan.conversationId)
    .filter((variant) => !deleted.has(variant.floorMessageId))
    .map(messageFromVariant);
  return intersect(chatFilesOf(plan.conversationId, others), plan.paths);
}

function intersect(paths: Set<string>, candidates: ReadonlySet<string>): Set<string> {
  return new Set([...paths].filter((path) => candidates.has(path)));
}

/** Deletes the file when it is still a regular file inside the store; a link or a path that leaves the store is kept. */
async function deleteArtifactFile(documentsRoot: string, path: string): Promise<boolean> {
  const devicePath = await resolveDocumentsPath(documentsRoot, path);
  if ((await entityTypeNoFollow(devicePath)) !== 'file') return false;
  await rm(devicePath);
  return true;
}

/**
 * After a deletion committed: deletes the planned files no remaining message or variant names, then the
 * deleted messages' variants. When it cannot tell what is still named it deletes no file; the variants go
 * in any case, last.
 */
export async function cleanUpArtifacts(services: ArtifactCleanupServices, plan: ArtifactCleanupPlan): Promise<void> {
  const { logger } = services;
  try {
    if (plan.paths.size > 0) {
      const stillReferenced = new Set([...messageReferencedCandidates(services.database, plan.conversationId, plan.paths), ...variantReferencedCandidates(services.variants, plan)]);
      for (const path of plan.paths) {
        if (stillReferenced.has(path)) continue;
        try {
          await deleteArtifactFile(services.documentsRoot, path);
        } catch (error) {
          logger.warning('Failed to delete a committed message image.', error);
        }
      }
    }
  } catch (error) {
    logger.error('Failed to clean committed message artifacts.', error);
  }
  try {
    if (services.variants.isOpen) services.variants.removeFloors(plan.conversationId, plan.messageIds);
  } catch (error) {
    logger.error('Failed to clean committed message artifacts.', error);
  }
}
