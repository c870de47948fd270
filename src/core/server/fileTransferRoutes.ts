import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { AppError } from '../../common/errors/AppError.js';
import { fileTransferPaths, type UploadedFileView } from '../../common/files/fileTransferPaths.js';
import type { TemporaryFileStore } from '../data/storage/files/TemporaryFileStore.js';
import { isOwnOrigin } from './loopbackAddress.js';
import type { Route } from './Route.js';
import { sendErrorReply } from './errorReplies.js';
import { sendJson } from './sendJson.js';

export interface FileTransferOptions {
  readonly store: TemporaryFileStore;
  /** The largest upload taken; a larger one is refused with 413 as soon as it is seen. */
  readonly maxUploadBytes: number;
}

/** The largest file the app takes in: a card archive holds at most 1 GiB of cards. */
export const maxUploadBytes = 1_073_741_824;
const maxNameLength = 1000;

/**
 * The upload and download routes, streamed to and from the temporary file store. The server admits
 * them by launch token or session cookie, as every token route.
 */
export function fileTransferRoutes(options: FileTransferOptions): Route[] {
  const { store } = options;
  return [
    {
      path: fileTransferPaths.upload,
      match: 'exact',
      methods: ['POST'],
      access: 'token',
      handle: async (request, response, url) => {
        if (!fromOwnOrigin(request, response)) return;
        const name = url.searchParams.get('name') ?? '';
        if (!isTransferName(name)) return sendErrorReply(response, 400, 'invalidArguments', 'name must be a file name of at most 1000 characters');
        if (Number(request.headers['content-length'] ?? 0) > options.maxUploadBytes) return refuseTooLarge(request, response, options.maxUploadBytes);
        try {
          // The body is read without destroying the request on failure, so that a refusal can still be answered.
          const file = await store.receive(name, request.iterator({ destroyOnReturn: false }), options.maxUploadBytes);
          const view: UploadedFileView = { handle: file.handle, name: file.name, size: file.size };
          sendJson(response, 201, view);
        } catch (error) {
          if (error instanceof AppError && error.code === 'payloadTooLarge') return refuseTooLarge(request, response, options.maxUploadBytes);
          throw error;
        }
      },
    },
    {
      path: fileTransferPaths.download,
      match: 'exact',
      methods: ['GET'],
      access: 'token',
      handle: async (request, response, url) => {
        if (!fromOwnOrigin(request, response)) return;
        let file;
        try {
          file = store.get(url.searchParams.get('handle') ?? '');
        } catch (error) {
          if (error instanceof AppError) return sendErrorReply(response, 404, error.code, error.message);
          throw error;
        }
        response.writeHead(200, {
          'content-type': 'application/octet-stream',
          'content-length': file.size,
          'content-disposition': contentDisposition(file.name),
          'cache-control': 'no-store',
        });
        try {
          await pipeline(createReadStream(file.path), response);
        } catch (error) {
          if (response.destroyed) return; // the client went away; the file waits for another try
          throw error;
        }
        // Only a complete download consumes the file; an interrupted one may be tried again until it expires.
        await store.remove(file.handle);
      },
    },
  ];
}

/** From a browser, this server's own origin only: a foreign page must not post files in or read them out. */
function fromOwnOrigin(request: IncomingMessage, response: ServerResponse): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && !isOwnOrigin(origin, request.socket.localPort ?? 0)) {
    sendErrorReply(response, 403, 'foreignOrigin', 'the Origin must be this loopback server');
    return false;
  }
  return true;
}

function isTransferName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name.length <= maxNameLength && !/[\u0000-\u001f\u007f/\\]/.test(name);
}

function refuseTooLarge(request: IncomingMessage, response: ServerResponse, limit: number): void {
  response.setHeader('connection', 'close');
  sendErrorReply(response, 413, 'payloadTooLarge', `The file is larger than ${limit} bytes`, { maxBytes: limit });
  // The rest of the body is not read; the connection ends once the answer is out.
  response.on('finish', () => request.destroy());
}

/** An attachment header that keeps any name: a plain ASCII fallback and the exact name in RFC 5987 form. */
function contentDisposition(name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name).replace(/['()*]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)}`;
}
