/*
 * Builds the frozen requests that workflows pass to the commit gateway, either for a message or
 * for an impersonated text. The `kind` set here is what the gateway branches on, and the run and
 * step ids are what it recognises a repeat by.
 */
import { toUnmodifiableJsonMap, type JsonObject } from '../../../../../common/json/JsonValue.js';
import type { CommitTarget } from './CommitTarget.js';

/** The fields of a committed message, as workflows hand them over. */
export interface MessageCommitFields {
  readonly characterId: number;
  readonly speakerName: string;
  readonly speakerAvatar: string | null;
  readonly content: string;
  readonly reasoning: string | null;
  readonly translation: Readonly<Record<string, unknown>> | null;
  readonly attachments: readonly Readonly<Record<string, unknown>>[];
  readonly variables: Readonly<Record<string, unknown>>;
  readonly toolTranscript: readonly unknown[] | null;
  readonly hidden: boolean;
  /** ISO-8601 text in UTC. */
  readonly timestamp: string;
}

/**
 * The conversation id is carried along but is not part of the gateway's key, so a step id must be
 * unique within its run, whatever the conversation.
 */
interface StepKey {
  readonly runId: string;
  readonly stepId: string;
  readonly conversationId: number;
}

export interface MessageCommitRequest extends StepKey {
  readonly kind: 'message';
  readonly target: CommitTarget;
  /** A JSON-safe copy of the fields. */
  readonly fields: JsonObject;
}

export interface ImpersonationCommitRequest extends StepKey {
  readonly kind: 'impersonation';
  readonly text: string;
}

export type CommitRequest = MessageCommitRequest | ImpersonationCommitRequest;

/**
 * The fields are taken out of the spread and converted separately, because `Object.freeze` would
 * protect only the outer object.
 */
export function messageCommitRequest(init: StepKey & { target: CommitTarget; fields: MessageCommitFields }): MessageCommitRequest {
  const { fields, ...rest } = init;
  return Object.freeze({ kind: 'message', ...rest, fields: toUnmodifiableJsonMap(fields as unknown as Record<string, unknown>) });
}

export function impersonationCommitRequest(init: StepKey & { text: string }): ImpersonationCommitRequest {
  return Object.freeze({ kind: 'impersonation', ...init });
}
