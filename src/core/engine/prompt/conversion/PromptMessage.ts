import type { ToolTranscript } from '../../../data/storage/transcript/ToolTranscript.js';

/** One assembled prompt message: its content is a text or a list of part maps ({"type": "text", "text"}, ...). */
export interface PromptMessage {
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

export const startOfChatText = '[Start a new Chat]';

export const startOfChatMessage = (): WorkingMessage => ({ role: 'user', content: startOfChatText });
