/*
 * Runs the file attachments of messages through the plugins of a conversation and sorts the
 * outcome into texts and files left over. Messages and their files are handled strictly one after
 * another, and an error ends the whole run without a partial result. Cancellation is polled
 * between the steps and travels as an error of its own, which is the one failure that isn't
 * reported to the status callback.
 */
import type { FileAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import {
  cancelledFileProcessing,
  FileProcessingError,
  type FileDescriptor,
  type FileProcessingResult,
  type FileProcessingRuntimes,
  type FileProcessResult,
} from './FileProcessing.js';

/** The status counted for one file: "native" or the id of the plugin that took it. */
export type FileProcessingStatus = 'ok' | 'limit' | 'timeout' | 'error';

/**
 * Leaving out `isCancelled` means the run can't be cancelled. `onStatus` hears of a file once at
 * most, after its outcome is known.
 */
export interface AttachmentProcessing {
  readonly runtimes: FileProcessingRuntimes;
  readonly conversationId: number;
  readonly isCancelled?: () => boolean;
  readonly onStatus?: (file: FileAttachment, mode: string, status: FileProcessingStatus) => void;
}

/**
 * Each file ends up in exactly one of the lists, in input order. The texts don't say which file
 * they came from.
 */
export interface ProcessedFiles {
  readonly texts: readonly string[];
  readonly unprocessed: readonly FileAttachment[];
}

function throwIfFileProcessingCancelled(isCancelled: (() => boolean) | undefined): void {
  if (isCancelled?.() === true) throw cancelledFileProcessing();
}

/**
 * The attachment's `content` is passed on as the path, not as the file's text.
 */
function fileDescriptor(file: FileAttachment): FileDescriptor {
  return { path: file.content, name: file.fileName, mimeType: file.mimeType, size: file.size };
}

/**
 * Called only for a file the runtime has agreed to take. The runtime is looked up and tested again
 * here, and a missing or unavailable one is an error rather than a reason to leave the file alone.
 */
async function processFileWithPlugin(file: FileAttachment, processing: AttachmentProcessing): Promise<FileProcessResult | undefined> {
  const runtime = processing.runtimes.runtimeFor(processing.conversationId);
  if (runtime === undefined) {
    throw new FileProcessingError({ code: 'runtime_unavailable', message: 'Enable advanced rendering and open this chat to process files.' });
  }
  if (!runtime.isAvailable()) throw new FileProcessingError({ code: 'runtime_unavailable', message: 'File processing runtime is unavailable' });
  throwIfFileProcessingCancelled(processing.isCancelled);
  return runtime.process(fileDescriptor(file), processing.isCancelled ?? (() => false));
}

/**
 * Undefined means the failure isn't counted, which applies to cancellation only. Errors of other
 * classes count as "error".
 */
function failureStatus(error: unknown): FileProcessingStatus | undefined {
  if (!(error instanceof FileProcessingError)) return 'error';
  if (error.code === 'cancelled') return undefined;
  if (error.code === 'too_large') return 'limit';
  return error.code === 'timeout' ? 'timeout' : 'error';
}

function report(processing: AttachmentProcessing, file: FileAttachment, mode: string, status: FileProcessingStatus): void {
  try {
    processing.onStatus?.(file, mode, status);
  } catch {
    // A counter that fails must not fail the request.
  }
}

/** Hands each file a plugin takes to it, in order; the first failure stops the rest and propagates. */
export async function processAttachmentFiles(files: readonly FileAttachment[], processing: AttachmentProcessing): Promise<ProcessedFiles> {
  const texts: string[] = [];
  const unprocessed: FileAttachment[] = [];
  for (const file of files) {
    throwIfFileProcessingCancelled(processing.isCancelled);
    // Stays "native" unless a result or an error names a plugin, so a file that a plugin was asked
    // about but made nothing of is counted as native and "ok".
    let mode = 'native';
    try {
      const runtime = processing.runtimes.runtimeFor(processing.conversationId);
      const result = runtime?.canProcess(file.fileName, file.mimeType) === true ? await processFileWithPlugin(file, processing) : undefined;
      // The user may have cancelled while the plugin worked; its text is then dropped and the file
      // goes uncounted.
      throwIfFileProcessingCancelled(processing.isCancelled);
      if (result === undefined) {
        unprocessed.push(file);
      } else {
        mode = result.pluginId ?? 'native';
        texts.push(result.content);
      }
    } catch (error) {
      if (error instanceof FileProcessingError && error.pluginId !== undefined) mode = error.pluginId;
      const status = failureStatus(error);
      if (status !== undefined) report(processing, file, mode, status);
      throw error;
    }
    report(processing, file, mode, 'ok');
  }
  return { texts, unprocessed };
}

/** The plugin texts and remaining files of every message with file attachments; images are not processed here. */
export async function processMessageAttachments(messages: readonly Message[], processing: AttachmentProcessing): Promise<FileProcessingResult> {
  const pluginTexts = new Map<Message, readonly string[]>();
  const unprocessedFiles = new Map<Message, readonly FileAttachment[]>();
  for (const message of messages) {
    throwIfFileProcessingCancelled(processing.isCancelled);
    const files = message.attachments.filter((attachment): attachment is FileAttachment => attachment.type === 'file');
    if (files.length === 0) continue;
    const { texts, unprocessed } = await processAttachmentFiles(files, processing);
    pluginTexts.set(message, Object.freeze(texts));
    unprocessedFiles.set(message, Object.freeze(unprocessed));
  }
  // Also catches a cancellation when there were no messages to loop over.
  throwIfFileProcessingCancelled(processing.isCancelled);
  // The list is copied before freezing so that the caller's own array stays changeable. The
  // messages in it are the same objects, which lets them serve as keys into both maps.
  return { messages: Object.freeze([...messages]), pluginTexts, unprocessedFiles };
}
