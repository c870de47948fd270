/*
 * Turns tool definitions into a word index and ranks them against a query with BM25. Building
 * flattens each definition, parameter schema included, into one text, splits it into tokens and
 * records the counts that ranking later reads. A module-level cache lets equal definition lists
 * share an index, so an index must not be changed after it is built.
 */
import { encodeCanonicalJson } from '../../../../../common/json/canonicalJson.js';
import { isJsonObject, type JsonValue } from '../../../../../common/json/JsonValue.js';
import type { ToolDefinition } from '../../catalogue/ToolDefinition.js';

interface IndexedTool {
  readonly definition: ToolDefinition;
  readonly termCounts: ReadonlyMap<string, number>;
  /**
   * Counts tokens with repeats, so it can exceed the number of distinct terms.
   */
  readonly length: number;
}

/** The deferred tools as BM25 documents; immutable. */
export interface ToolSearchIndex {
  readonly documents: readonly IndexedTool[];
  readonly documentFrequencies: ReadonlyMap<string, number>;
  /** 0 when there are no documents. */
  readonly averageLength: number;
}

/** Lower-case ASCII letters and digits; every other character only separates tokens. */
export const searchTokens = (text: string): string[] => text.toLowerCase().match(/[a-z0-9]+/g) ?? [];

/** The descriptions inside a parameter schema, with the property names, so that argument words find a tool. */
function schemaText(schema: JsonValue | undefined): string {
  // Also ends the recursion: an absent items or a non-object option adds nothing.
  if (!isJsonObject(schema)) return '';
  let text = typeof schema.description === 'string' ? ` ${schema.description}` : '';
  if (isJsonObject(schema.properties)) {
    // The property name is added even when its schema has no description.
    for (const [name, property] of Object.entries(schema.properties)) text += ` ${name}${schemaText(property)}`;
  }
  text += schemaText(schema.items);
  for (const key of ['anyOf', 'oneOf', 'allOf']) {
    const options = schema[key];
    if (Array.isArray(options)) for (const option of options) text += schemaText(option);
  }
  return text;
}

/**
 * Underscores separate tokens, so norv_persona_get is indexed as "norv", "persona" and "get".
 */
const documentText = (definition: ToolDefinition): string =>
  [definition.name, definition.description, ...definition.searchTags, ...definition.searchAliases].join(' ') + schemaText(definition.inputSchema);

export function buildToolSearchIndex(definitions: readonly ToolDefinition[]): ToolSearchIndex {
  const documentFrequencies = new Map<string, number>();
  let totalLength = 0;
  const documents = definitions.map((definition) => {
    const tokens = searchTokens(documentText(definition));
    const termCounts = new Map<string, number>();
    for (const token of tokens) termCounts.set(token, (termCounts.get(token) ?? 0) + 1);
    // Walks the distinct terms, not the tokens, so a document saying "x" twice raises the
    // frequency of "x" by one.
    for (const term of termCounts.keys()) documentFrequencies.set(term, (documentFrequencies.get(term) ?? 0) + 1);
    totalLength += tokens.length;
    return Object.freeze({ definition, termCounts, length: tokens.length });
  });
  return Object.freeze({
    documents: Object.freeze(documents),
    documentFrequencies,
    averageLength: documents.length === 0 ? 0 : totalLength / documents.length,
  });
}

// Runs with the same tool set share one index; tool sets are few, so entries are never dropped.
const indexCache = new Map<string, ToolSearchIndex>();

export function toolSearchIndexFor(definitions: readonly ToolDefinition[]): ToolSearchIndex {
  // The key covers the fields that are indexed, and list order counts. Fields left out, such as
  // group, do not separate entries, so a cached index may hold definitions from an earlier caller;
  // the discovery state looks each hit up again by name in its own session.
  const key = encodeCanonicalJson(
    definitions.map((definition) => ({
      name: definition.name,
      description: definition.description,
      searchTags: [...definition.searchTags],
      searchAliases: [...definition.searchAliases],
      inputSchema: definition.inputSchema,
    })),
  );
  let index = indexCache.get(key);
  if (index === undefined) {
    index = buildToolSearchIndex(definitions);
    indexCache.set(key, index);
  }
  return index;
}

export const maxToolSearchResults = 8;
/**
 * Limits how much repeating a term adds to the score.
 */
const k1 = 1.2;
/**
 * Sets how strongly document length counts: 0 would ignore it, 1 would apply it in full.
 */
const b = 0.75;

/** Okapi BM25: the best documents first, equal scores by name; at most 8. */
export function rankToolSearchIndex(index: ToolSearchIndex, query: string, limit: number): ToolDefinition[] {
  // As a set, a word repeated in the query scores once.
  const terms = new Set(searchTokens(query));
  const count = index.documents.length;
  if (limit <= 0 || count === 0 || terms.size === 0) return [];
  const scored = index.documents.flatMap((document) => {
    const relativeLength = index.averageLength === 0 ? 0 : document.length / index.averageLength;
    let score = 0;
    for (const term of terms) {
      const frequency = document.termCounts.get(term);
      if (frequency === undefined) continue;
      const documents = index.documentFrequencies.get(term) ?? 0;
      // Rare terms weigh more: among 3 documents, a term in one gives ln(1 + 2.5/1.5), about 0.98,
      // and a term in all three about 0.13. The added 1 keeps the weight positive even then.
      const idf = Math.log(1 + (count - documents + 0.5) / (documents + 0.5));
      // For length 4 against an average of 3, the length factor is 0.25 + 0.75 × 1.33 = 1.25, so a
      // frequency of 2 is divided by 2 + 1.5.
      score += (idf * frequency * (k1 + 1)) / (frequency + k1 * (1 - b + b * relativeLength));
    }
    // Documents sharing no term with the query score 0 and are dropped, so there can be fewer
    // results than the limit.
    return score > 0 ? [{ definition: document.definition, score }] : [];
  });
  scored.sort((left, right) => right.score - left.score || codeUnitOrder(left.definition.name, right.definition.name));
  return scored.slice(0, Math.min(limit, maxToolSearchResults)).map((entry) => entry.definition);
}

/**
 * Compares code units rather than using locale rules, so ties fall the same way on any machine.
 */
const codeUnitOrder = (left: string, right: string): number => (left < right ? -1 : left > right ? 1 : 0);
