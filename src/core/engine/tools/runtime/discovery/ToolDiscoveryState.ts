import { InternalFault } from '../../../../../common/errors/InternalFault.js';
import type { ToolDefinition } from '../../catalogue/ToolDefinition.js';
import type { ToolExecutor } from '../execution/ToolExecutor.js';
import { discoveryTools, type ToolSearchSourceKind } from './discoveryTools.js';
import { rankToolSearchIndex, toolSearchIndexFor, type ToolSearchIndex } from './ToolSearchIndex.js';
import type { ToolSearchMatch, ToolSearchRequest, ToolSearchResult } from './ToolSearchResult.js';
import { toolSearchExecutor } from './toolSearchExecutor.js';

/** What discovery reads of a step's tool session. */
export interface DiscoverableToolSession {
  /** In registration order. */
  readonly definitions: readonly ToolDefinition[];
  definition(name: string): ToolDefinition | undefined;
  executor(group: string): ToolExecutor | undefined;
}

interface ToolSearchSource {
  readonly kind: ToolSearchSourceKind;
  readonly definition: ToolDefinition;
  readonly index: ToolSearchIndex;
  readonly executor: ToolExecutor;
  fruitlessSearches: number;
}

/** After this many searches in a row that find nothing, the loop stops offering tools. */
const fruitlessSearchLimit = 3;

/**
 * Which deferred tools one run has found. A tool found in a round is pending until the round's calls ran, and
 * is offered from the next round on; it stays visible for the rest of the run.
 */
export class ToolDiscoveryState {
  readonly #session: DiscoverableToolSession;
  readonly #sources: ToolSearchSource[];
  readonly #visible = new Set<string>();
  readonly #pending = new Set<string>();
  #offered: ReadonlySet<string> = new Set();

  constructor(session: DiscoverableToolSession, indexes: Partial<Record<ToolSearchSourceKind, ToolSearchIndex>>) {
    this.#session = session;
    const kinds = (['internal', 'extension'] as const).filter((kind) => indexes[kind] !== undefined);
    if (kinds.length === 0) throw new InternalFault('At least one tool discovery search index is required');
    for (const tool of Object.values(discoveryTools)) {
      if (session.definition(tool.name) !== undefined) throw new InternalFault(`${tool.name} must not be registered as a business tool`);
    }
    this.#sources = kinds.map((kind) => ({
      kind,
      definition: discoveryTools[kind],
      index: indexes[kind]!,
      executor: toolSearchExecutor((request) => this.searchToolDiscoveryIndex(kind, request)),
      fruitlessSearches: 0,
    }));
  }

  /** The coming round's tools: the discovery tools, the direct tools, then the deferred tools found so far. */
  visibleToolDefinitions(): readonly ToolDefinition[] {
    const tools = [
      ...this.#sources.map((source) => source.definition),
      ...this.#session.definitions.filter((definition) => definition.loadMode === 'direct'),
      ...this.#session.definitions.filter((definition) => definition.loadMode === 'deferred' && this.#visible.has(definition.name)),
    ];
    this.#offered = new Set(tools.map((tool) => tool.name));
    return Object.freeze(tools);
  }

  promoteDiscoveredTools(): void {
    for (const name of this.#pending) this.#visible.add(name);
    this.#pending.clear();
  }

  discoveryExhausted(): boolean {
    return this.#sources.some((source) => source.fruitlessSearches >= fruitlessSearchLimit);
  }

  isOfferedThisRound(name: string): boolean {
    return this.#offered.has(name);
  }

  isDiscoveryTool(name: string): boolean {
    return this.#sources.some((source) => source.definition.name === name);
  }

  discoveryDefinitionFor(name: string): ToolDefinition | undefined {
    return this.#sources.find((source) => source.definition.name === name)?.definition ?? this.#session.definition(name);
  }

  /** Only a tool offered in this round can run. */
  discoveryExecutorFor(name: string): ToolExecutor | undefined {
    if (!this.isOfferedThisRound(name)) return undefined;
    const source = this.#sources.find((candidate) => candidate.definition.name === name);
    if (source !== undefined) return source.executor;
    const definition = this.#session.definition(name);
    return definition === undefined ? undefined : this.#session.executor(definition.group);
  }

  searchToolDiscoveryIndex(kind: ToolSearchSourceKind, request: ToolSearchRequest): ToolSearchResult {
    const source = this.#sources.find((candidate) => candidate.kind === kind);
    if (source === undefined) throw new InternalFault(`${kind} tool discovery is not available`);
    const matches: ToolSearchMatch[] = [];
    for (const ranked of rankToolSearchIndex(source.index, request.query, request.limit)) {
      const definition = this.#session.definition(ranked.name);
      // Direct tools are offered already; no extension tool is registered, so an extension source finds none.
      if (definition === undefined || definition.loadMode === 'direct' || source.kind === 'extension') continue;
      const known = this.#visible.has(definition.name) || this.#pending.has(definition.name);
      if (!known) this.#pending.add(definition.name);
      matches.push({ name: definition.name, description: definition.description, availableNextRound: !known });
    }
    if (matches.length > 0) {
      source.fruitlessSearches = 0;
      return { matches, retryInEnglish: false };
    }
    source.fruitlessSearches += 1;
    // eslint-disable-next-line no-control-regex
    if (/[^\u0000-\u007f]/.test(request.query)) {
      return {
        matches,
        retryInEnglish: true,
        hint: `No tools matched. Translate the requested capability into English and call ${source.definition.name} again.`,
      };
    }
    return { matches, retryInEnglish: false, hint: 'No tools matched. Retry with broader English capability terms.' };
  }
}

/** The run's discovery over the session's deferred tools, or undefined when it has none. */
export function createToolDiscoveryState(session: DiscoverableToolSession): ToolDiscoveryState | undefined {
  const deferred = session.definitions.filter((definition) => definition.loadMode === 'deferred');
  return deferred.length === 0 ? undefined : new ToolDiscoveryState(session, { internal: toolSearchIndexFor(deferred) });
}
