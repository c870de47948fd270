import { deepCopyJson, type JsonObject, type JsonValue } from '../../../common/json/JsonValue.js';
import { Emitter } from '../../../common/state/Emitter.js';
import { stateError } from '../../data/storage/errors/programErrors.js';
import type { ConversationState } from '../../data/schema/records/ConversationState.js';
import type { GlobalState } from '../../data/schema/records/GlobalState.js';
import type { Message } from '../../data/schema/records/message/Message.js';
import { ensureGlobalVariablesWritable } from './globalVariableMaintenance.js';
import type { GlobalVariableAccess, VariableContainer, VariableContainerKind } from './VariableContainer.js';
import { addedVariableValue } from './variableValues.js';
import { parseVariablePath, readValueAtPath, removeVariableAtPath, writeVariableAtPath } from './variablePath.js';

/** Whose write is saved: the app's own (macros, templates, tools) or the chat page's, which must not hear its own echo. */
export type VariableEchoOrigin = 'app' | 'page';

/** Counted writes and the mark of the last save; scopes over the same record share one. */
interface WriteCounter {
  writes: number;
  committed: number;
}

const countersByRecord = new WeakMap<object, WriteCounter>();

function sharedCounter(record: object): WriteCounter {
  let counter = countersByRecord.get(record);
  if (counter === undefined) {
    counter = { writes: 0, committed: 0 };
    countersByRecord.set(record, counter);
  }
  return counter;
}

interface VariablesHolder {
  variables: JsonObject;
}

/** A container over a variables map: each write is applied at its path and counted; the owner saves. */
abstract class CountedVariableScope implements VariableContainer {
  abstract readonly kind: VariableContainerKind;

  protected constructor(
    private readonly holder: VariablesHolder,
    readonly counter: WriteCounter,
  ) {}

  /** Read at each use: a maintenance may replace the record's map. */
  get variables(): JsonObject {
    return this.holder.variables;
  }

  set(path: string, value: JsonValue): void {
    this.ensureWritable();
    writeVariableAtPath(this.variables, parseVariablePath(path), deepCopyJson(value));
    this.counter.writes += 1;
  }

  add(path: string, delta: JsonValue): void {
    this.ensureWritable();
    const segments = parseVariablePath(path);
    writeVariableAtPath(this.variables, segments, addedVariableValue(readValueAtPath(this.variables, segments), delta));
    this.counter.writes += 1;
  }

  delete(path: string): void {
    this.ensureWritable();
    removeVariableAtPath(this.variables, parseVariablePath(path));
    this.counter.writes += 1;
  }

  protected ensureWritable(): void {}
}

/** Saves a record whose variables changed. */
export type PersistStep<R> = (record: R) => void;

abstract class PersistedVariableScope<R extends VariablesHolder> extends CountedVariableScope {
  protected constructor(
    readonly record: R,
    private readonly persist: PersistStep<R>,
  ) {
    super(record, sharedCounter(record));
  }

  /**
   * Saves when writes were counted since the last save. The mark moves only after the record was stored, so a
   * failed save is tried again by the next commit instead of losing the writes.
   */
  persistCountedWrites(): boolean {
    const writes = this.counter.writes;
    if (writes <= this.counter.committed) return false;
    this.persist(this.record);
    this.counter.committed = Math.max(this.counter.committed, writes);
    return true;
  }
}

/** A conversation's variables; its change listener hears the origin of each saved change. */
export class ChatScope extends PersistedVariableScope<ConversationState> {
  readonly kind = 'chat';
  readonly onSaved: ((origin: VariableEchoOrigin) => void) | undefined;

  constructor(options: { state: ConversationState; persist: PersistStep<ConversationState>; onSaved?: (origin: VariableEchoOrigin) => void }) {
    super(options.state, options.persist);
    this.onSaved = options.onSaved;
  }
}

/** The variables of one message. */
export class MessageScope extends PersistedVariableScope<Message & VariablesHolder> {
  readonly kind = 'message';

  constructor(options: { message: Message; persist: PersistStep<Message> }) {
    super(options.message as Message & VariablesHolder, options.persist);
  }
}

/** The variables every conversation shares; refuses writes while their maintenance runs. */
export class GlobalScope extends PersistedVariableScope<GlobalState> {
  readonly kind = 'global';
  /** Told after a save of the app's own writes. */
  readonly changes = new Emitter<void>();

  constructor(options: { state: GlobalState; persist: PersistStep<GlobalState> }) {
    super(options.state, options.persist);
  }

  protected override ensureWritable(): void {
    ensureGlobalVariablesWritable();
  }
}

export type StagedVariableWrite =
  | { readonly operation: 'set'; readonly path: string; readonly value: JsonValue }
  | { readonly operation: 'add'; readonly path: string; readonly value: JsonValue }
  | { readonly operation: 'delete'; readonly path: string };

/**
 * Writes of one job (a generation, a captioning step) on a private copy of a chat scope's map, logged in order
 * and replayed on the live scope when the owner commits; after that every write fails.
 */
export class StagedScope extends CountedVariableScope {
  readonly kind = 'staged';
  readonly live: ChatScope;
  private readonly log: StagedVariableWrite[] = [];
  private closed = false;

  constructor(live: ChatScope) {
    const copy = { variables: deepCopyJson(live.variables) };
    super(copy, { writes: 0, committed: 0 });
    this.live = live;
  }

  override set(path: string, value: JsonValue): void {
    super.set(path, value);
    this.log.push({ operation: 'set', path, value: deepCopyJson(value) });
  }

  override add(path: string, delta: JsonValue): void {
    super.add(path, delta);
    this.log.push({ operation: 'add', path, value: deepCopyJson(delta) });
  }

  override delete(path: string): void {
    super.delete(path);
    this.log.push({ operation: 'delete', path });
  }

  protected override ensureWritable(): void {
    if (this.closed) throw stateError('Staged variable scope is already closed');
  }

  /** Closes the scope and hands over its log, emptied here. */
  takeLogAndClose(): StagedVariableWrite[] {
    this.ensureWritable();
    this.closed = true;
    return this.log.splice(0);
  }
}

/**
 * A throwaway copy of a container's variables for a rendering whose writes must not count, such as a
 * reply that is still streaming: it reads and writes like the live container and is never saved.
 */
class ScratchScope extends CountedVariableScope {
  readonly kind = 'staged';
  readonly #copy: VariablesHolder;

  constructor(private readonly source: VariableContainer) {
    const copy = { variables: deepCopyJson(source.variables) };
    super(copy, { writes: 0, committed: 0 });
    this.#copy = copy;
  }

  /** Drops the writes made so far: the copy starts again from the source's variables as they are now. */
  discardWrites(): void {
    this.#copy.variables = deepCopyJson(this.source.variables);
  }
}

/** Containers for such a rendering: writes land on copies of both, and global commits do nothing. */
interface ScratchVariables {
  readonly local: ScratchScope;
  readonly globalVariables: GlobalVariableAccess;
  /** Starts both copies again from the live variables, so one set of containers serves many renderings. */
  discardWrites(): void;
}

export function scratchVariables(local: VariableContainer, global: GlobalVariableAccess): ScratchVariables {
  let globalCopy: ScratchScope | undefined;
  const localCopy = new ScratchScope(local);
  return {
    local: localCopy,
    globalVariables: {
      current: () => (globalCopy ??= new ScratchScope(global.current())),
      commit: () => undefined,
    },
    discardWrites: () => {
      localCopy.discardWrites();
      // Copied again when next read: the live global scope may have been replaced meanwhile.
      globalCopy = undefined;
    },
  };
}

/** Saves a chat or message scope's counted writes; a chat scope's listener hears the origin. */
export function commitVariableScope(scope: ChatScope | MessageScope, origin: VariableEchoOrigin): void {
  if (!scope.persistCountedWrites()) return;
  if (scope instanceof ChatScope) scope.onSaved?.(origin);
}

/** Saves the global scope's counted writes; its listeners hear only the app's own writes. */
export function commitGlobalVariableScope(scope: GlobalScope, origin: VariableEchoOrigin): void {
  ensureGlobalVariablesWritable();
  if (scope.persistCountedWrites() && origin === 'app') scope.changes.emit();
}

/** Replays a staged scope's writes in order on its live scope and saves that scope when there were any. */
export function commitStagedScope(staged: StagedScope): void {
  const log = staged.takeLogAndClose();
  for (const write of log) {
    if (write.operation === 'set') staged.live.set(write.path, write.value);
    else if (write.operation === 'add') staged.live.add(write.path, write.value);
    else staged.live.delete(write.path);
  }
  if (log.length > 0) commitVariableScope(staged.live, 'app');
}

/** Any container's commit as the variable store flushes it; a staged scope is only ever merged. */
export function flushVariableScope(scope: VariableContainer, origin: VariableEchoOrigin): void {
  if (scope instanceof GlobalScope) commitGlobalVariableScope(scope, origin);
  else if (scope instanceof ChatScope || scope instanceof MessageScope) commitVariableScope(scope, origin);
  else throw stateError('Merge a staged variable scope into its live scope');
}
