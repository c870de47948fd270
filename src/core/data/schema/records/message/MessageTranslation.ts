/*
 * Converts a message's translation to and from a JSON object and copies it by running it through
 * both steps. The time travels as ISO text, and missing or null fields take defaults on the way
 * back.
 */
import { typeError } from '../../../storage/errors/programErrors.js';

export interface MessageTranslation {
  readonly content: string;
  readonly language: string;
  readonly visible: boolean;
  readonly updatedAt: Date;
}

/**
 * Throws a RangeError for an invalid date, because toISOString does.
 */
export function translationToJson(translation: MessageTranslation): Record<string, unknown> {
  return {
    content: translation.content,
    language: translation.language,
    visible: translation.visible,
    updatedAt: translation.updatedAt.toISOString(),
  };
}

/**
 * The cast trusts the caller to pass a kind that matches T; only the kind is checked at run time.
 */
function typed<T>(json: Record<string, unknown>, key: string, kind: 'string' | 'boolean', fallback: T): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind) throw typeError(`"${key}" must be a ${kind} or null`);
  return value as T;
}

/** A missing or unreadable "updatedAt" is not an error: the translation takes the current time. */
export function translationFromJson(json: Record<string, unknown>): MessageTranslation {
  // A number here still throws; only missing, null, empty or unparsable text leads to the current
  // time.
  const updatedAtText = typed(json, 'updatedAt', 'string', '');
  const parsed = updatedAtText === '' ? Number.NaN : Date.parse(updatedAtText);
  return {
    content: typed(json, 'content', 'string', ''),
    language: typed(json, 'language', 'string', ''),
    visible: typed(json, 'visible', 'boolean', true),
    updatedAt: Number.isNaN(parsed) ? new Date() : new Date(parsed),
  };
}

/**
 * Freezing does not stop setters on a Date, but the copy has its own, so the source keeps its
 * time.
 */
export function copyTranslation(translation: MessageTranslation | null): MessageTranslation | null {
  return translation === null ? null : Object.freeze(translationFromJson(translationToJson(translation)));
}
