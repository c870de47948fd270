/*
 * Gives the safety settings for a model name, one threshold per harm category. Names are matched
 * exactly: `gemini-pro` gets BLOCK_NONE throughout, `gemini-2.0-flash` gets OFF throughout, and a
 * name in neither set gets OFF except for civic integrity, which gets BLOCK_NONE.
 */
import type { JsonObject } from '../../../../common/json/JsonValue.js';

/**
 * Civic integrity must stay last, because its threshold is picked by position.
 */
const categories = [
  'HARM_CATEGORY_HARASSMENT',
  'HARM_CATEGORY_HATE_SPEECH',
  'HARM_CATEGORY_SEXUALLY_EXPLICIT',
  'HARM_CATEGORY_DANGEROUS_CONTENT',
  'HARM_CATEGORY_CIVIC_INTEGRITY',
];

/** Older models know "BLOCK_NONE" only; the 2.0 Flash family also takes "OFF" for civic integrity. */
const blockNoneModels = new Set([
  'gemini-1.5-pro-001',
  'gemini-1.5-flash-001',
  'gemini-1.5-flash-8b-exp-0827',
  'gemini-1.5-flash-8b-exp-0924',
  'gemini-pro',
  'gemini-1.0-pro',
  'gemini-1.0-pro-001',
  'gemma-3-27b-it',
]);
const allOffModels = new Set(['gemini-2.0-flash', 'gemini-2.0-flash-001', 'gemini-2.0-flash-exp', 'gemini-2.0-flash-exp-image-generation']);

export function geminiSafetySettings(model: string): JsonObject[] {
  const general = blockNoneModels.has(model) ? 'BLOCK_NONE' : 'OFF';
  const civic = allOffModels.has(model) ? 'OFF' : 'BLOCK_NONE';
  return categories.map((category, index) => ({ category, threshold: index === categories.length - 1 ? civic : general }));
}
