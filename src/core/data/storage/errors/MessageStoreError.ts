/*
 * Defines the errors of the conversation message store. The abstract base puts the conversation id
 * both on the error and in its `details`, and each subclass fixes its error code and message
 * wording. Callers can therefore tell failures apart by class or by code. Two subclasses wrap an
 * underlying failure as their cause; the others describe a condition by themselves.
 */
import { AppError } from '../../../../common/errors/AppError.js';
import type { ErrorCode } from '../../../../common/errors/ErrorCode.js';
import { errorText } from '../../../../common/errors/errorText.js';

/** Base of the failures of the conversation message store; names the conversation the operation addressed. */
export abstract class MessageStoreError extends AppError {
  readonly conversationId: number;

  /**
   * Protected, so outside code has to construct one of the subclasses.
   */
  protected constructor(code: ErrorCode, conversationId: number, message: string, cause?: unknown) {
    super(code, message, { details: { conversationId }, cause });
    // `new.target` is the class actually constructed, so a subclass gets its own name without
    // setting it; renaming the class changes the name too.
    this.name = new.target.name;
    this.conversationId = conversationId;
  }

  /**
   * Yields the bare message, without the 'Name: ' prefix that Error puts in front.
   */
  override toString(): string {
    return this.message;
  }
}

export class ConversationNotFoundError extends MessageStoreError {
  constructor(conversationId: number) {
    super('conversationNotFound', conversationId, `Conversation ${conversationId} was not found`);
  }
}

/**
 * `messageId` is assigned after the base constructor returns, so the base cannot use it. It
 * appears in the message and as a field, but not in `details`.
 */
export class MessageNotFoundError extends MessageStoreError {
  constructor(
    conversationId: number,
    readonly messageId: number,
  ) {
    super('messageNotFound', conversationId, `Message ${messageId} was not found for conversation ${conversationId}`);
  }
}

export class MessageNotInConversationError extends MessageStoreError {
  constructor(
    conversationId: number,
    readonly messageId: number,
  ) {
    super('messageNotInConversation', conversationId, `Message ${messageId} does not belong to conversation ${conversationId}`);
  }
}

export class MessageContentChangedError extends MessageStoreError {
  constructor(
    conversationId: number,
    readonly messageId: number,
  ) {
    super('messageContentChanged', conversationId, `Message ${messageId} content changed before the requested mutation`);
  }
}

export class MessageRevisionConflict extends MessageStoreError {
  constructor(conversationId: number) {
    super('messageRevisionConflict', conversationId, `Conversation ${conversationId} revision changed`);
  }
}

/**
 * `reason` completes the sentence after the colon and stays readable as a field.
 */
export class TransactionBoundaryError extends MessageStoreError {
  constructor(
    conversationId: number,
    readonly reason: string,
  ) {
    super('transactionBoundary', conversationId, `Invalid message mutation: ${reason}`);
  }
}

export class UnsupportedMessageOperationError extends MessageStoreError {
  constructor(
    conversationId: number,
    readonly operation: string,
  ) {
    super('unsupportedMessageOperation', conversationId, `Unsupported message operation: ${operation}`);
  }
}

/**
 * The message is fixed and says nothing of the cause, which has to be an AppError and is kept as
 * `cause`.
 */
export class StoreClosedError extends MessageStoreError {
  constructor(conversationId: number, cause: AppError) {
    super('storeClosed', conversationId, 'Message database is unavailable', cause);
  }
}

export class StorageOperationError extends MessageStoreError {
  readonly stackTrace: string | undefined;

  /**
   * The cause may be any thrown value. Its text joins the message, and `stackTrace` holds the
   * cause's own stack, separate from this error's `stack`; it is undefined when something other
   * than an Error was thrown.
   */
  constructor(conversationId: number, cause: unknown) {
    super('storageOperationFailed', conversationId, `Message transaction failed: ${errorText(cause)}`, cause);
    this.stackTrace = cause instanceof Error ? cause.stack : undefined;
  }
}
