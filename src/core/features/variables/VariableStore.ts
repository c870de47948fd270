/*
 * Reads and changes variables by path in one of three places: the process-wide global scope, a
 * conversation's chat scope or a single message. Each public operation checks the path, wraps its
 * work in a step and hands it to a runner that finds the container for the target. The step
 * flushes its own write before returning, so a result is handed out only after the save has been
 * run. Global and chat saves are announced by their scopes and hubs, while message changes are
 * announced here by comparing timeline revisions. Values handed out are copies of the live tree.
 */
import { deepCopyJson, encodeJson, isJsonObject, setJsonMember, type JsonObject, type JsonValue } from '../../../common/json/JsonValue.js';
import type { Message } from '../../data/schema/records/message/Message.js';
import { readEntityById } from '../../data/storage/store/entityAccess.js';
import { ConversationNotFoundError, MessageNotFoundError, MessageNotInConversationError } from '../../data/storage/errors/MessageStoreError.js';
import { ResourceError } from '../../data/storage/errors/ResourceError.js';
import { newInvalidArgumentError, resourceNotFoundError } from '../../data/storage/errors/resourceErrorBuilders.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { newMessageMutationOutcome, noMessageChange } from '../../data/storage/messages/MessageChange.js';
import { newMessageSnapshot, type MessageSnapshot } from '../../data/storage/messages/MessageSnapshot.js';
import { runConversationMessageCommand } from '../../data/storage/messages/runConversationMessageCommand.js';
import { runMessageUpdateWithVariants } from '../../engine/generation/variants/floorVariantStaging.js';
import type { MessageVariantStore } from '../../engine/generation/variants/MessageVariantStore.js';
import type { VariableContainer } from './VariableContainer.js';
import type { VariableHubRegistry } from './VariableHubRegistry.js';
import { parseVariablePath, pathExists, readValueAtPath } from './variablePath.js';
import { flushVariableScope, MessageScope, type VariableEchoOrigin } from './variableScopes.js';

/** The variables one operation works on. */
export type VariableScope =
  | { readonly kind: 'global' }
  | { readonly kind: 'chat'; readonly conversationId: number }
  | { readonly kind: 'message'; readonly conversationId: number; readonly messageId: number };

type VariableWriter = 'model' | 'messageScript' | 'theme' | 'plugin' | 'legacyNorvJs';

/** Who writes, and whether the chat page hears about it. */
export interface VariableWriteOrigin {
  readonly writer?: VariableWriter;
  /**
   * "suppressWebViewEcho" silences the announcement only; the write is saved like any other.
   */
  readonly echo: 'notify' | 'suppressWebViewEcho';
  readonly conversationId?: number;
  /** Set for message scripts only. */
  readonly messageId?: number;
}

export interface VariableReadResult {
  /**
   * Tells a stored null, which is found, from a path that does not exist.
   */
  readonly found: boolean;
  /** A copy; absent when not found. */
  readonly value?: JsonValue;
}

export interface VariableMapSummary {
  /** Top-level entries. */
  readonly entryCount: number;
  /** The UTF-8 length of the map's JSON text. */
  readonly byteLength: number;
}

/**
 * Translates the echo wish into the origin a scope passes on when it saves; a hub marks its chat
 * as changed for "app" and stays silent for "page".
 */
function echoOriginOf(origin: VariableWriteOrigin): VariableEchoOrigin {
  return origin.echo === 'notify' ? 'app' : 'page';
}

/**
 * Refuses an empty or blank path, reported under the argument name "name". The path is returned as
 * given, with its outer spaces kept.
 */
function checkedPath(path: string): string {
  if (path.trim() === '') throw newInvalidArgumentError('a non-empty variable path', 'name');
  return path;
}

/**
 * The text by which two variable maps are compared before a message is stored.
 */
function variablesJson(variables: Readonly<Record<string, unknown>>): string {
  return Object.keys(variables).length === 0 ? '' : encodeJson(variables);
}

/** A failure inside a message-scope operation as its caller sees it. */
function messageScopeFailure(error: unknown, scope: { conversationId: number; messageId: number }): unknown {
  // Errors already in the caller's form pass unchanged, such as a blank or out-of-range path. A
  // message that is gone or belongs elsewhere is reported as not found, and whatever is unknown
  // becomes an internal error that keeps the original as its cause.
  if (error instanceof ResourceError) return error;
  if (error instanceof MessageNotFoundError || error instanceof MessageNotInConversationError) return resourceNotFoundError('message', scope.messageId);
  if (error instanceof ConversationNotFoundError) return resourceNotFoundError('conversation', scope.conversationId);
  return new ResourceError('internalError', 'Variable storage operation failed', {}, { cause: error });
}

/** The result of a step and whether it changed something worth announcing. */
interface ScopeStepResult<R> {
  readonly result: R;
  /**
   * Read for message scopes only; global and chat scopes announce through their own saving.
   */
  readonly changed: boolean;
}

/**
 * The one service through which tools, scripts and the MCP server read and write variables by path: it finds
 * the live scope of the target, applies the operation, counts and saves the write, and announces the change.
 */
export class VariableStore {
  private readonly hubs: VariableHubRegistry;
  private readonly database: AppDatabase;
  private readonly variants: MessageVariantStore;

  /** `variants`: a message's variables are written into the variant that mirrors it too. */
  constructor(options: { hubs: VariableHubRegistry; database: AppDatabase; variants: MessageVariantStore }) {
    this.hubs = options.hubs;
    this.database = options.database;
    this.variants = options.variants;
  }

  readVariable(scope: VariableScope, path: string): VariableReadResult {
    const segments = parseVariablePath(checkedPath(path));
    // A read has no origin of its own. The value given here has no effect, because the step
    // reports no change and flushes nothing.
    return this.runInScope(scope, { echo: 'suppressWebViewEcho' }, (container) => {
      const found = pathExists(container.variables, segments);
      // The container's tree is live, so the value is copied before it leaves; a caller's later
      // edits would otherwise change the variables without a counted write.
      const result: VariableReadResult = found ? { found, value: deepCopyJson(readValueAtPath(container.variables, segments)) } : { found };
      return { result, changed: false };
    });
  }

  setVariable(scope: VariableScope, path: string, value: JsonValue, origin: VariableWriteOrigin): JsonValue {
    checkedPath(path);
    // Reports a change even when the value is equal. For a message the equal map is noticed while
    // storing, the revision stays, and a hub that has already accepted that revision stays silent.
    return this.runInScope(scope, origin, (container) => ({ result: this.writeAndFlush(container, path, value, origin), changed: true }));
  }

  /** A map over a map keeps the current keys the new map lacks (one level deep); anything else replaces. */
  updateVariable(scope: VariableScope, path: string, value: JsonValue, origin: VariableWriteOrigin): JsonValue {
    const segments = parseVariablePath(checkedPath(path));
    return this.runInScope(scope, origin, (container) => {
      const current = readValueAtPath(container.variables, segments);
      let next = value;
      if (isJsonObject(current) && isJsonObject(value)) {
        // Merges into a copy, so the live tree changes only through the container's own write,
        // which may refuse. For example {x: 1, y: {deep: 1}} with {y: {other: 2}, z: 3} gives {x:
        // 1, y: {other: 2}, z: 3}.
        const merged: JsonObject = deepCopyJson(current as JsonObject);
        for (const [key, member] of Object.entries(value)) setJsonMember(merged, key, member);
        next = merged;
      }
      return { result: this.writeAndFlush(container, path, next, origin), changed: true };
    });
  }

  /** True when something was removed; a missing path writes, saves and announces nothing. */
  unsetVariable(scope: VariableScope, path: string, origin: VariableWriteOrigin): boolean {
    const segments = parseVariablePath(checkedPath(path));
    return this.runInScope(scope, origin, (container) => {
      // Checked before the delete, so a missing path leaves no counted write behind and no save is
      // started.
      if (!pathExists(container.variables, segments)) return { result: false, changed: false };
      container.delete(path);
      flushVariableScope(container, echoOriginOf(origin));
      return { result: true, changed: true };
    });
  }

  /**
   * The order matters: the write goes into the container, the flush saves it, and only then is the
   * value read back. The caller thus gets a copy of what the container holds, and a failing save
   * throws instead of returning a value.
   */
  private writeAndFlush(container: VariableContainer, path: string, value: JsonValue, origin: VariableWriteOrigin): JsonValue {
    container.set(path, value);
    flushVariableScope(container, echoOriginOf(origin));
    return deepCopyJson(readValueAtPath(container.variables, parseVariablePath(path)));
  }

  /**
   * Chooses the container by scope kind. The origin is passed on for messages only, since the
   * steps for the other two already carry it into their flush.
   */
  private runInScope<R>(scope: VariableScope, origin: VariableWriteOrigin, step: (container: VariableContainer) => ScopeStepResult<R>): R {
    if (scope.kind === 'global') return step(this.hubs.globalScope).result;
    if (scope.kind === 'chat') return this.runInChatScope(scope.conversationId, step);
    return this.runInMessageScope(scope, origin, step);
  }

  private runInChatScope<R>(conversationId: number, step: (container: VariableContainer) => ScopeStepResult<R>): R {
    // A live hub's scope must be used when there is one, because it may hold writes not yet saved
    // and other writers share it. No reference is needed, as the step finishes before anything
    // else can run.
    const live = this.hubs.lookup(conversationId);
    if (live !== undefined) return step(live.chatScope).result;
    // Checked before a hub is acquired, so an unknown id ends as "not found" and not as a write to
    // a conversation that does not exist.
    if (!this.conversationExists(conversationId)) throw resourceNotFoundError('conversation', conversationId);
    const hub = this.hubs.acquire(conversationId);
    try {
      return step(hub.chatScope).result;
    } finally {
      // Runs even when the step throws. This is the temporary hub's only reference, so the release
      // disposes it and drops any pending event.
      this.hubs.release(conversationId);
    }
  }

  /**
   * Unlike the chat, a message has no shared live scope: each operation reads the record, works on
   * a scope of its own and stores through the callback when the step flushes. Failures from all of
   * these stages leave in the form callers expect.
   */
  private runInMessageScope<R>(
    scope: { conversationId: number; messageId: number },
    origin: VariableWriteOrigin,
    step: (container: VariableContainer) => ScopeStepResult<R>,
  ): R {
    try {
      const message = this.findMessage(scope.conversationId, scope.messageId);
      const outcome = step(new MessageScope({ message, persist: (record) => this.persistMessageVariables(scope.conversationId, record) }));
      // Comes after the step, whose flush has already stored the change, so the hub's timeline
      // reader sees the new revision.
      if (outcome.changed) this.announceMessageChange(scope.conversationId, origin);
      return outcome.result;
    } catch (error) {
      throw messageScopeFailure(error, scope);
    }
  }

  private conversationExists(conversationId: number): boolean {
    return readEntityById(conversationId, this.database.accessFor(conversationId).conversations) !== null;
  }

  /**
   * Both reads share one transaction and so see the same state. The conversation record is loaded
   * only for its failure, which lets a missing conversation be reported as such before the message
   * is looked at.
   */
  private findMessage(conversationId: number, messageId: number): Message {
    const access = this.database.accessFor(conversationId);
    const message = access.store.runInTransaction('read', () => {
      access.loadConversationRecord(conversationId);
      return access.messages.get(messageId);
    });
    // A message that exists in another conversation is reported exactly like a missing one.
    if (message === null || message.conversation.targetId !== conversationId) throw resourceNotFoundError('message', messageId);
    return message;
  }

  /**
   * Stores the new map on the message in a command of its own, and in the variant that mirrors the message, so
   * switching candidates later keeps it; an equal map is no change and no new revision.
   */
  private persistMessageVariables(conversationId: number, message: Message): void {
    const command = () =>
      runConversationMessageCommand(this.database, conversationId, 'updateVariables', (access) => {
        // Read again inside the command, because the record the scope worked on was loaded in an
        // earlier transaction; the existence and ownership checks are repeated for the same
        // reason.
        const stored = access.messages.get(message.id);
        if (stored === null) throw new MessageNotFoundError(conversationId, message.id);
        if (stored.conversation.targetId !== conversationId) throw new MessageNotInConversationError(conversationId, message.id);
        if (variablesJson(stored.variables) === variablesJson(message.variables)) return noMessageChange;
        // Taken before the next line replaces the variables, since the outcome has to carry the
        // state before the change.
        const before = newMessageSnapshot(stored, conversationId);
        stored.variables = deepCopyJson(message.variables);
        access.messages.put(stored);
        return newMessageMutationOutcome([stored.id], [before]);
      });
    // The same change expressed on a snapshot, for the variant that mirrors the message. Each use
    // makes its own copy of the map, so no two records share a tree.
    const edit = (current: MessageSnapshot): MessageSnapshot => ({ ...current, variables: deepCopyJson(message.variables) });
    runMessageUpdateWithVariants({ database: this.database, variants: this.variants, conversationId, messageIds: [message.id], edit, command });
  }

  /**
   * Without a live hub nobody is listening, and nothing is done.
   */
  private announceMessageChange(conversationId: number, origin: VariableWriteOrigin): void {
    const hub = this.hubs.lookup(conversationId);
    if (hub === undefined) return;
    // The timeline is offered first, even for a silent write, so that the hub's last revision
    // moves on. If the echo were tested first, a page write reaching revision 6 would leave the
    // hub at 5, and a later write that changed nothing would be announced as new.
    if (hub.acceptTimeline(hub.timelineReader(conversationId)) && origin.echo === 'notify') hub.markChanged('message');
  }
}

/** The size summary of a variables map that the variable manager shows. */
export function summarizeVariableMap(variables: Readonly<Record<string, unknown>>): VariableMapSummary {
  // Measured in bytes, not characters, so an accented letter such as "é" counts as two.
  return { entryCount: Object.keys(variables).length, byteLength: Buffer.byteLength(encodeJson(variables), 'utf8') };
}

