/*
 * Translates the four structured values of a message to and from their text columns. Empty text
 * stands for an absent or empty value; an empty attachment list is instead written as "[]", though
 * both forms read as no attachments. Attachments, translation and variables throw on malformed
 * text, while an unreadable tool transcript is given up as null.
 */
import { formatError, typeError } from '../../../storage/errors/programErrors.js';
import { invalidJson, toFiniteJson } from '../../../../../common/json/finiteJson.js';
import { isPlainObject } from '../../../../../common/json/JsonValue.js';
import { boundToolTranscript } from '../../../storage/truncation/boundToolTranscript.js';
import type { ToolTranscript } from '../../../storage/transcript/ToolTranscript.js';
import { encodeToolTranscript, parseToolTranscriptText } from '../../../storage/transcript/toolTranscriptJson.js';
import { attachmentToJson, parseAttachmentType, type MessageAttachment } from './MessageAttachment.js';
import { translationFromJson, translationToJson, type MessageTranslation } from './MessageTranslation.js';

function decodeJson(text: string, column: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    // The error names the column and carries at most the first 64 characters of the text, with the
    // parser's own error as its cause.
    throw Object.assign(formatError(`${column} is not valid JSON`, { source: text.slice(0, 64) }), { cause: error });
  }
}

function decodeObject(text: string, column: string): Record<string, unknown> {
  const value = decodeJson(text, column);
  if (!isPlainObject(value)) throw typeError(`${column} must be a JSON object`);
  return value;
}

export function decodeAttachmentsField(text: string): MessageAttachment[] {
  // Most messages store no attachments as "[]"; that needs no parse.
  if (text === '' || text === '[]') return [];
  const value = decodeJson(text, 'dbAttachments');
  if (!Array.isArray(value)) throw typeError('dbAttachments must be a JSON array');
  // One bad element fails the whole column; none is skipped.
  return value.map((element: unknown) => {
    if (!isPlainObject(element)) throw typeError('dbAttachments elements must be JSON objects');
    return parseAttachmentType(element);
  });
}

/**
 * Empty text is no translation, but "{}" is one: empty content and language, visible, and updated
 * now.
 */
export function decodeTranslationField(text: string): MessageTranslation | null {
  return text === '' ? null : translationFromJson(decodeObject(text, 'dbTranslation'));
}

export function decodeVariablesField(text: string): Record<string, unknown> {
  return text === '' ? {} : { ...decodeObject(text, 'dbVariables') };
}

/** Never fails: unreadable text, or a transcript that cannot be brought under its budgets, gives none. */
export function decodeToolTranscriptField(text: string): ToolTranscript | null {
  const transcript = parseToolTranscriptText(text);
  return (transcript && boundToolTranscript(transcript)) ?? null;
}

/**
 * Throws when a file attachment has a path that the reader would refuse.
 */
export function encodeAttachmentsField(attachments: readonly MessageAttachment[]): string {
  return JSON.stringify(attachments.map(attachmentToJson));
}

export function encodeTranslationField(translation: MessageTranslation | null): string {
  return translation === null ? '' : JSON.stringify(translationToJson(translation));
}

/** Refuses what JSON text cannot hold (NaN, cycles) instead of storing a silently altered map. */
export function encodeVariablesField(variables: Readonly<Record<string, unknown>>): string {
  // An empty map is stored as empty text, which decodeVariablesField turns back into an empty map.
  if (Object.keys(variables).length === 0) return '';
  const finite = toFiniteJson(variables);
  // Invalid input is reported by a marker value, not by a throw, so it has to be compared before
  // the result is written. JSON.stringify alone would turn NaN into null.
  if (finite === invalidJson) throw typeError('Message variables must be finite JSON values');
  return JSON.stringify(finite);
}

export function encodeToolTranscriptField(transcript: ToolTranscript | null): string {
  return transcript === null ? '' : encodeToolTranscript(transcript);
}
