import type { ToolTranscript } from '../../../data/storage/transcript/ToolTranscript.js';

/** Where an assembled message came from; the context log and the conversion read it. */
export type PromptSource = 'character' | 'history' | 'lorebook' | 'ltm' | 'persona' | 'plugin' | 'theme' | 'preset';

export type PromptRole = 'system' | 'user' | 'assistant';

interface PromptTextPart {
  readonly type: 'text';
  readonly text: string;
}

export interface PromptImagePart {
  readonly type: 'image_url';
  /** A null URL is an image whose file is missing; the conversion leaves it out. */
  readonly image_url: { readonly url: string | null };
}

export interface PromptFilePart {
  readonly type: 'file';
  readonly file: { readonly filename: string; readonly mime_type: string; readonly data: string };
}

export type PromptContentPart = PromptTextPart | PromptImagePart | PromptFilePart;

/** One message of an assembled prompt, before it takes the form of a provider's protocol. */
export interface PromptMessage {
  readonly role: PromptRole;
  /** A list of parts only for history messages with attachments. */
  readonly content: string | readonly PromptContentPart[];
  readonly source: PromptSource;
  /** Dialogue examples only. */
  readonly name?: 'example_user' | 'example_assistant';
  /** Assistant history messages with tool rounds only. */
  readonly $norvToolTranscript?: ToolTranscript;
}

/** The message's text: the content itself, or its text parts joined by a blank line. */
export function messageContentText(message: Pick<PromptMessage, 'content'>): string {
  const { content } = message;
  if (typeof content === 'string') return content;
  return content
    .filter((part): part is PromptTextPart => part.type === 'text')
    .map((part) => part.text)
    .join('\n\n');
}
