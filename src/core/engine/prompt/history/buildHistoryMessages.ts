/*
 * Turns stored chat messages into the messages of a prompt, one for one and in the same order.
 * Each text is rendered through the macro context and may get a speaker prefix; a message with
 * attachments then becomes a list of content parts instead of a string. Images and files are read
 * through the given file store, and results of earlier file processing are looked up by the
 * message object itself. A file that cannot be found rejects the whole build.
 */
import { encodeBase64 } from '../../../../common/encoding/base64.js';
import { AppError } from '../../../../common/errors/AppError.js';
import type { FileAttachment, ImageAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import { chatFilePathFor } from '../../../data/storage/files/virtualPaths.js';
import { normalizeToolTranscript } from '../../../data/storage/transcript/normalizeToolTranscript.js';
import { missingToolOutputContent } from '../../../data/storage/transcript/toolTranscriptJson.js';
import type { PromptContentPart, PromptFilePart, PromptImagePart, PromptMessage } from '../assembly/PromptMessage.js';
import type { FileProcessingResult } from '../attachments/FileProcessing.js';
import type { MacroContext } from '../macros/MacroContext.js';
import { renderTemplateText } from '../macros/renderTemplateText.js';
import { imageUrlForPrompt } from './imageUrlForPrompt.js';
import type { PromptFileStore } from './PromptFileStore.js';

export interface HistoryMessagesInput {
  readonly conversationId: number;
  readonly macroContext: MacroContext;
  /**
   * Undefined means no plugin texts and no files to send. Both maps are keyed by message object,
   * so the history must hold the very objects that were processed.
   */
  readonly fileProcessing: FileProcessingResult | undefined;
  /** Group chats and summaries name each speaker in the text. */
  readonly prefixSpeakerNames: boolean;
  readonly files: PromptFileStore;
}

function imageAttachments(message: Message): ImageAttachment[] {
  return message.attachments.filter((attachment): attachment is ImageAttachment => attachment.type === 'image');
}

/**
 * A caption of blanks alone counts as none, so such an image is still sent as an image.
 */
function hasCaption(image: ImageAttachment): boolean {
  return (image.caption?.trim() ?? '') !== '';
}

/**
 * A missing image does not fail the build: its part is kept with a null url, unlike a missing
 * file, which throws.
 */
async function imagePart(image: ImageAttachment, input: HistoryMessagesInput): Promise<PromptImagePart> {
  const url = await imageUrlForPrompt(chatFilePathFor(image.content, input.conversationId), input.files);
  return { type: 'image_url', image_url: { url } };
}

async function filePart(file: FileAttachment, input: HistoryMessagesInput): Promise<PromptFilePart> {
  const bytes = await input.files.read(chatFilePathFor(file.content, input.conversationId));
  // The error names the attachment by its file name, not by the path that was tried.
  if (bytes === undefined) throw new AppError('fileSystemError', 'Attachment file not found', { details: { path: file.fileName } });
  return { type: 'file', file: { filename: file.fileName, mime_type: file.mimeType, data: encodeBase64(bytes) } };
}

/**
 * Puts all text into one leading part, then the images without a caption, then the unprocessed
 * files. The text "Look", an image captioned "a cat" and an uncaptioned image give the text part
 * "Look\n\na cat" and one image part. Empty pieces are dropped first, so an image sent without
 * words gets no blank text part.
 */
async function attachmentParts(message: Message, text: string, input: HistoryMessagesInput): Promise<PromptContentPart[]> {
  const images = imageAttachments(message);
  const pluginText = (input.fileProcessing?.pluginTexts.get(message) ?? []).join('\n\n');
  // A captioned image is sent as its caption only.
  const texts = [text, pluginText, ...images.filter(hasCaption).map((image) => image.caption!)].filter((piece) => piece !== '');
  const parts: PromptContentPart[] = texts.length === 0 ? [] : [{ type: 'text', text: texts.join('\n\n') }];
  // Awaited one by one, which keeps the parts in attachment order.
  for (const image of images) if (!hasCaption(image)) parts.push(await imagePart(image, input));
  for (const file of input.fileProcessing?.unprocessedFiles.get(message) ?? []) parts.push(await filePart(file, input));
  return parts;
}

/** A call the history never answered gets the store's error output, so the provider does not refuse the request. */
function answeredToolTranscript(message: Message): Pick<PromptMessage, '$norvToolTranscript'> {
  // A characterId of 0 marks the user's messages, which carry no tool calls into the prompt. The
  // empty object makes the caller's spread add no key at all.
  if (message.characterId === 0 || message.toolTranscript === null) return {};
  const transcript = normalizeToolTranscript(message.toolTranscript, 'error', missingToolOutputContent);
  return transcript === undefined ? {} : { $norvToolTranscript: transcript };
}

/** The prompt messages of a history, in its order: rendered texts, speaker prefixes, tool rounds and attachments. */
export async function buildHistoryMessages(input: HistoryMessagesInput, messages: readonly Message[]): Promise<PromptMessage[]> {
  const result: PromptMessage[] = [];
  for (const message of messages) {
    const rendered = renderTemplateText(message.content, input.macroContext);
    // The prefix is added after rendering, so macro syntax in a speaker's name is not expanded
    // here.
    const text = input.prefixSpeakerNames ? `${message.speakerName}: ${rendered}` : rendered;
    result.push({
      role: message.characterId === 0 ? 'user' : 'assistant',
      content: message.attachments.length === 0 ? text : await attachmentParts(message, text, input),
      source: 'history',
      ...answeredToolTranscript(message),
    });
  }
  return result;
}
