import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { AppError } from '../../../../common/errors/AppError.js';
import { errorText } from '../../../../common/errors/errorText.js';
import type { FileAttachment, MessageAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import { stateError } from '../../../data/storage/errors/programErrors.js';
import { mimeTypeForFileName } from '../../../data/storage/files/mimeTypes.js';
import { isTmpVirtualPath } from '../../../data/storage/files/virtualPaths.js';
import { HashingSource, type AttachmentSource, type StagingProgress } from './HashingSource.js';
import { attachmentDisplayName, attachmentStoredName } from './stagedAttachmentName.js';

/** Files and images together. */
const maxAttachmentsPerMessage = 6;

const tmpPrefix = 'files/tmp/';
const chatPrefix = 'files/chat/';

export interface StageFilesRequest {
  /** Files and images the composer already holds. */
  readonly alreadyAttached: number;
  readonly sources: readonly AttachmentSource[];
  readonly onProgress: (progress: StagingProgress) => void;
}

function stagingFailure(error: unknown): AppError {
  if (error instanceof AppError && (error.code === 'tooManyFiles' || error.code === 'importFailed')) return error;
  return new AppError('importFailed', `Unable to prepare the selected files: ${errorText(error)}`, { cause: error });
}

function missingFile(message: string, path: string): AppError {
  return new AppError('fileSystemError', message, { details: { path } });
}

async function sizeOrMissing(path: string, message: string, virtualPath: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch {
    throw missingFile(message, virtualPath);
  }
}

async function removeAll(paths: readonly string[]): Promise<void> {
  for (const path of paths) await rm(path, { force: true });
}

/**
 * The files a user attaches to a message. Picked files are copied into the temporary scope under neutral
 * names and hashed on the way; committing a message copies them into its chat's scope, so a stored message
 * never points into the temporary scope, and a staged copy goes once it is converted or discarded.
 */
export class AttachmentStager {
  readonly #documentsRoot: string;
  readonly #newId: () => string;

  constructor(init: { documentsRoot: string; newId?: () => string }) {
    this.#documentsRoot = init.documentsRoot;
    this.#newId = init.newId ?? randomUUID;
  }

  /** Copies the picked files into the temporary scope; on failure none of them is left there. */
  async stageFiles(request: StageFilesRequest): Promise<FileAttachment[]> {
    if (request.sources.length === 0) return [];
    if (request.alreadyAttached + request.sources.length > maxAttachmentsPerMessage) {
      throw new AppError('tooManyFiles', `A message can include up to ${maxAttachmentsPerMessage} files`);
    }
    const directory = join(this.#documentsRoot, tmpPrefix);
    const written: string[] = [];
    try {
      await mkdir(directory, { recursive: true });
      const staged = request.sources.map((source) => {
        const name = attachmentDisplayName(source.name);
        const storedName = attachmentStoredName(this.#newId(), name);
        const hashing = new HashingSource({ source, path: tmpPrefix + storedName, name, onProgress: request.onProgress });
        hashing.report(true);
        return { name, storedName, hashing };
      });
      for (const { storedName, hashing } of staged) {
        const path = join(directory, storedName);
        // "wx": an existing name is an error, never overwritten.
        const output = createWriteStream(path, { flags: 'wx' });
        written.push(path);
        await pipeline(Readable.from(hashing.read()), output);
      }
      const attachments: FileAttachment[] = [];
      for (const { name, storedName, hashing } of staged) {
        hashing.report(true);
        const virtualPath = tmpPrefix + storedName;
        const size = await sizeOrMissing(join(directory, storedName), 'Imported attachment is missing', virtualPath);
        const sha256 = hashing.digest;
        if (sha256 === undefined) throw stateError('Digest is not complete');
        attachments.push({ type: 'file', content: virtualPath, fileName: name, mimeType: mimeTypeForFileName(name), size, sha256 });
      }
      return attachments;
    } catch (error) {
      await removeAll(written);
      throw stagingFailure(error);
    }
  }

  /**
   * Copies the staged files among `attachments` into the conversation's scope and hands the converted list to
   * `commit`. When it commits, the staged copies go; when it commits nothing or fails, the chat copies go.
   */
  async commitStagedFiles<T>(conversationId: number, attachments: readonly MessageAttachment[], commit: (converted: MessageAttachment[]) => T | undefined): Promise<T | undefined> {
    const chatDirectory = join(this.#documentsRoot, chatPrefix, String(conversationId));
    const written: string[] = [];
    const converted: string[] = [];
    let result: T | undefined;
    try {
      const list: MessageAttachment[] = [];
      for (const attachment of attachments) {
        if (attachment.type !== 'file' || !isTmpVirtualPath(attachment.content)) {
          list.push(attachment);
          continue;
        }
        const stagedPath = this.#stagedPath(attachment.content);
        await sizeOrMissing(stagedPath, 'Temporary attachment is missing', attachment.content);
        const storedName = attachmentStoredName(this.#newId(), attachment.fileName);
        const chatPath = join(chatDirectory, storedName);
        await mkdir(chatDirectory, { recursive: true });
        const copy = new HashingSource({ source: { name: storedName, size: attachment.size, open: () => createReadStream(stagedPath) }, path: chatPrefix + storedName, name: attachment.fileName, onProgress: () => {} });
        written.push(chatPath);
        await pipeline(Readable.from(copy.read()), createWriteStream(chatPath, { flags: 'wx' }));
        converted.push(stagedPath);
        list.push({ ...attachment, content: chatPrefix + storedName, size: (await stat(chatPath)).size, sha256: copy.digest ?? '' });
      }
      result = commit(list);
    } catch (error) {
      await removeAll(written);
      throw error;
    }
    await removeAll(result === undefined ? written : converted);
    return result;
  }

  /** Removes the staged copies among `attachments`, for files the user took out of the composer. */
  async discardStagedFiles(attachments: readonly MessageAttachment[]): Promise<void> {
    const staged = attachments.filter((attachment) => attachment.type === 'file' && isTmpVirtualPath(attachment.content));
    await removeAll(staged.map((attachment) => this.#stagedPath(attachment.content)));
  }

  #stagedPath(virtualPath: string): string {
    return join(this.#documentsRoot, tmpPrefix, virtualPath.slice(tmpPrefix.length));
  }
}
