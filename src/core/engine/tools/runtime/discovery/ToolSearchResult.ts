import type { JsonObject } from '../../../../../common/json/JsonValue.js';

/** One search of the deferred tools: the trimmed, non-empty query and at most how many tools to return. */
export interface ToolSearchRequest {
  readonly query: string;
  /** 1 to 8. */
  readonly limit: number;
}

export interface ToolSearchMatch {
  readonly name: string;
  readonly description: string;
  /** The tool is offered from the next round on because of this search. */
  readonly availableNextRound: boolean;
}

export interface ToolSearchResult {
  readonly matches: readonly ToolSearchMatch[];
  /** The search advises the model to search again in English. */
  readonly retryInEnglish: boolean;
  readonly hint?: string;
}

/** The answer the model reads: "hint" only when there is one. */
export function toolSearchResultToJson(result: ToolSearchResult): JsonObject {
  return {
    tools: result.matches.map((match) => ({ name: match.name, description: match.description, availableNextRound: match.availableNextRound })),
    retryInEnglish: result.retryInEnglish,
    ...(result.hint === undefined ? {} : { hint: result.hint }),
  };
}

export const isUnsupportedToolSearchKey = (key: string): boolean => key !== 'query' && key !== 'limit';
