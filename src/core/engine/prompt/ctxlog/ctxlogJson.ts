/*
 * Turns a stored context log into the plain object that is exported, and works out the single
 * token figure given for it. The export copies the record's fields, converts each snippet and adds
 * two derived values: that token figure, and the creation time written in local time without an
 * offset.
 */
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { contextSnippetToJson, type ContextSnippet } from '../../../data/schema/records/ContextSnippet.js';
import type { Ctxlog } from '../../../data/schema/records/Ctxlog.js';

/** The estimates of the snippets, or their counts where there is no estimate. */
const snippetTokenSum = (snippets: readonly ContextSnippet[]): number =>
  snippets.reduce((sum, snippet) => sum + (snippet.estimatedTokens ?? snippet.tokens ?? 0), 0);

/**
 * Falls through on null or undefined only, so a stored count of 0 is taken as it is. With neither
 * count stored, a snippet estimated at 3 and one merely counted at 4 give 7.
 */
export const ctxlogTokens = (record: Ctxlog): number => record.totalTokens ?? record.promptTokens ?? snippetTokenSum(record.snippets);

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "2024-06-05T15:04:05.123" in the local time zone, as the log's readers show it. */
function localIsoDateTime(date: Date): string {
  // getMonth() counts from 0: June is 5 and needs the + 1 to come out as "06".
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
  return `${day}T${time}`;
}

/** The exported form of one context log. */
export function ctxlogToJson(record: Ctxlog): JsonObject {
  return {
    id: record.id,
    requestId: record.requestId,
    platform: record.platform,
    model: record.model,
    endpointName: record.endpointName,
    source: record.source,
    apiUrl: record.apiUrl,
    lorebookNames: [...record.lorebookNames],
    regexNames: [...record.regexNames],
    presetName: record.presetName,
    promptTokens: record.promptTokens,
    completionTokens: record.completionTokens,
    totalTokens: record.totalTokens,
    snippets: record.snippets.map(contextSnippetToJson),
    tokens: ctxlogTokens(record),
    createdAt: localIsoDateTime(record.createdAt),
  };
}
