import type { z } from 'zod';
import { AppError } from '../../../../../common/errors/AppError.js';
import { isJsonObject, tryDecodeJson, type JsonObject, type JsonValue } from '../../../../../common/json/JsonValue.js';
import { ResourceError } from '../../../../data/storage/errors/ResourceError.js';
import { isFormatError } from '../../../../data/storage/errors/programErrors.js';
import type { ToolDefinition } from '../../catalogue/ToolDefinition.js';
import type { ToolCall, ToolExecutionContext, ToolExecutor } from '../execution/ToolExecutor.js';
import { ToolAbortedError, ToolTimeoutError } from '../execution/toolInterruptions.js';
import { toolErrorResult, toolSuccessResult, type ToolCallResult } from '../results/ToolCallResult.js';
import { toolError, type ToolError } from '../results/ToolError.js';
import { toolErrorKindOfResourceCode } from '../results/ToolErrorKind.js';
import { checkToolAbort } from './checkToolAbort.js';
import { jsonPath } from './jsonPath.js';

/** What a group's tools share: their messages, and whether the group asks the user before writes. */
export interface ToolGroupPolicy {
  /** Followed by the tool name ("Unknown chat tool: "). */
  readonly unknownToolMessage: string;
  /** The group's time-out message ("Chat tool timed out"); a group without one checks only the loop's cancellation. */
  readonly timeoutMessage?: string;
  /** The answer to any failure the table has no row for ("Chat storage operation failed"). */
  readonly failureMessage: string;
  /** The answer to a refused confirmation ("User denied the chat write"), for a group that asks. */
  readonly denialMessage?: string;
  /** Whether a format error is the caller's mistake (`invalid_arguments`) or falls to `failureMessage`. */
  readonly formatErrorsAreInvalidArguments: boolean;
}

/**
 * One tool of a group. Its arguments are checked against `arguments` before `run` sees them, so a handler works
 * on a typed value only and a model's bad call always comes back as `invalid_arguments`.
 */
export interface ToolHandler<Schema extends z.ZodType = z.ZodType> {
  readonly definition: ToolDefinition;
  readonly arguments: Schema;
  run(args: z.output<Schema>, context: ToolExecutionContext): Promise<JsonValue>;
}

/** Builds a handler with its argument type tied to its schema. */
export const toolHandler = <Schema extends z.ZodType>(handler: ToolHandler<Schema>): ToolHandler => handler as unknown as ToolHandler;

/** A refused confirmation; the group turns it into `user_denied` with its own message. */
export class ToolDeniedError extends AppError {
  constructor() {
    super('userDenied', 'The user denied the tool call');
    this.name = 'ToolDeniedError';
  }
}

/** The first problem of a failed argument check, named by its path from the argument (or "$" for the whole object). */
function argumentIssue(error: z.ZodError): ResourceError {
  const issue = error.issues[0]!;
  const path = issue.path.length === 0 ? '$' : jsonPath('', issue.path);
  return new ResourceError('invalidArguments', `${path} ${issue.message}`, { path });
}

/** Runs a storage step: a `ResourceError` passes as it is, any other failure becomes `internal_error` with the guard's message. */
export async function runStorageOperation<T>(message: string, step: () => T | Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof ResourceError) throw error;
    throw new ResourceError('internalError', message, {}, { cause: error });
  }
}

/**
 * The executor of one group of built-in tools: looks the tool up, checks the arguments, runs the tool and maps
 * every failure to the group's `ToolError`. It never throws; every result carries the tool's side-effect flag.
 */
export class GroupToolExecutor implements ToolExecutor {
  private readonly handlers: ReadonlyMap<string, ToolHandler>;

  constructor(
    private readonly policy: ToolGroupPolicy,
    handlers: readonly ToolHandler[],
  ) {
    this.handlers = new Map(handlers.map((handler) => [handler.definition.name, handler]));
  }

  async execute(call: ToolCall, context: ToolExecutionContext): Promise<ToolCallResult> {
    const startedAt = performance.now();
    const handler = this.handlers.get(call.name);
    const hadSideEffect = handler !== undefined && handler.definition.sideEffect !== 'read';
    const common = () => ({ id: call.id, name: call.name, durationMicros: Math.round((performance.now() - startedAt) * 1000), hadSideEffect });
    if (handler === undefined) {
      return toolErrorResult({ ...common(), error: toolError({ kind: 'unknownTool', message: `${this.policy.unknownToolMessage}${call.name}` }) });
    }
    try {
      const decoded = tryDecodeJson(call.argumentsJson);
      if (!isJsonObject(decoded)) throw new ResourceError('invalidArguments', 'Tool arguments must be a JSON object');
      checkToolAbort(context, this.policy.timeoutMessage);
      const parsed = handler.arguments.safeParse(decoded as JsonObject);
      if (!parsed.success) throw argumentIssue(parsed.error);
      const content = await handler.run(parsed.data, context);
      return toolSuccessResult({ ...common(), content });
    } catch (error) {
      return toolErrorResult({ ...common(), error: this.toolErrorOf(error) });
    }
  }

  private toolErrorOf(error: unknown): ToolError {
    const { policy } = this;
    if (error instanceof ToolDeniedError && policy.denialMessage !== undefined) return toolError({ kind: 'userDenied', message: policy.denialMessage });
    if (error instanceof ToolAbortedError) return toolError({ kind: 'cancelled', message: error.reason });
    if (error instanceof ToolTimeoutError && policy.timeoutMessage !== undefined) {
      return toolError({ kind: 'timeout', message: error.message === '' ? policy.timeoutMessage : error.message });
    }
    if (error instanceof ResourceError) return toolError({ kind: toolErrorKindOfResourceCode(error.code), message: error.message, details: error.details });
    if (isFormatError(error) && policy.formatErrorsAreInvalidArguments) return toolError({ kind: 'invalidArguments', message: error.message });
    return toolError({ kind: 'internalError', message: policy.failureMessage });
  }
}
