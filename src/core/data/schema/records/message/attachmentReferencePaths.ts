import { chatFilePathFor } from '../../../storage/files/virtualPaths.js';
import type { MessageAttachment } from './MessageAttachment.js';

/**
 * The paths, relative to the documents root, of every file a message's attachments hold on to: image
 * contents and their reference images, and file contents. Chat paths get the conversation id.
 */
export function attachmentReferencePaths(attachments: readonly MessageAttachment[], conversationId: number): string[] {
  return attachments.flatMap((attachment) => {
    const paths = attachment.type === 'image' ? [attachment.content, ...(attachment.source?.refImages ?? [])] : [attachment.content];
    return paths.map((path) => chatFilePathFor(path, conversationId));
  });
}
