import type { ToolTranscript } from '../../../data/storage/transcript/ToolTranscript.js';

/**
 * A message as conversion reads it: an assembled `ConvertibleMessage`, or any message of that shape (its content a
 * text or a list of part maps such as {"type": "text", "text"}); the loose form is what stored and imported
 * messages may hold.
 */
export interface ConvertibleMessage {
  readonly role?: string;
  readonly content?: unknown;
  readonly source?: string;
  readonly name?: string;
  readonly $norvToolTranscript?: ToolTranscript | null;
}

/** What conversion reads of the request's prompt context. */
export interface ConversionContext {
  /** The replying character's display name. */
  readonly characterDisplayName: string;
  /** The display names of all the conversation's characters. */
  readonly characterDisplayNames: readonly string[];
  readonly personaName: string;
  /** The texts plugins made from the request's attached files. */
  readonly pluginTexts: readonly string[];
}

/** The private copy of a message that the platform rules rewrite. */
export interface WorkingMessage {
  role: string;
  content: unknown;
  name?: string;
  readonly transcript?: ToolTranscript;
}

const startOfChatText = '[Start a new Chat]';

export const startOfChatMessage = (): WorkingMessage => ({ role: 'user', content: startOfChatText });
