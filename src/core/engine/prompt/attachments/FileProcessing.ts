import { AppError } from '../../../../common/errors/AppError.js';
import type { FileAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import type { Message } from '../../../data/schema/records/message/Message.js';

/** A file of the chat file store as a plugin sees it. */
export interface FileDescriptor {
  /** Virtual path in the chat file store. */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
}

export interface FileProcessResult {
  readonly content: string;
  readonly pluginId?: string;
}

/** What plugins made of the files of a history; messages without file attachments have no entry. */
export interface FileProcessingResult {
  readonly messages: readonly Message[];
  readonly pluginTexts: ReadonlyMap<Message, readonly string[]>;
  readonly unprocessedFiles: ReadonlyMap<Message, readonly FileAttachment[]>;
}

type FileProcessingErrorCode = 'cancelled' | 'runtime_unavailable' | 'unsupported_format' | 'too_large' | 'timeout' | 'processing_failed' | 'invalid_result';

export class FileProcessingError extends AppError {
  declare readonly code: FileProcessingErrorCode;
  readonly pluginId: string | undefined;

  constructor(init: { code: FileProcessingErrorCode; message: string; pluginId?: string }) {
    super(init.code, init.message, { details: init.pluginId === undefined ? {} : { pluginId: init.pluginId } });
    this.name = 'FileProcessingError';
    this.pluginId = init.pluginId;
  }
}

/** The plugins of one open chat that can turn files into text; registered by the chat page's script host. */
export interface FileProcessingRuntime {
  isAvailable(): boolean;
  canProcess(name: string, mimeType: string): boolean;
  /** The text a plugin made, or none when no plugin produced any. */
  process(file: FileDescriptor, isCancelled: () => boolean): Promise<FileProcessResult | undefined>;
}

/** The runtimes by conversation. */
export interface FileProcessingRuntimes {
  runtimeFor(conversationId: number): FileProcessingRuntime | undefined;
}

/** While no plugin can be installed no conversation has a runtime, so every file stays a file. */
export const noFileProcessingRuntimes: FileProcessingRuntimes = { runtimeFor: () => undefined };

export const cancelledFileProcessing = (): FileProcessingError => new FileProcessingError({ code: 'cancelled', message: 'File processing cancelled' });
