import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { ServedFile } from './resolveServedFile.js';

/**
 * Streams one stored file. Stored files come from cards, imports and models, so a document among them
 * is made a sandbox of its own: opened directly, its scripts get no origin and cannot act as the app.
 */
export async function sendServedFile(request: IncomingMessage, response: ServerResponse, file: ServedFile, contentType: string): Promise<void> {
  response.writeHead(200, {
    'content-type': contentType,
    'content-length': file.size,
    'cache-control': 'no-store',
    'content-security-policy': 'sandbox',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  try {
    await pipeline(createReadStream(file.path), response);
  } catch (error) {
    if (!response.destroyed) throw error;
  }
}
