/*
 * Builds a request handler that maps a URL path to a file under one directory and streams it. The
 * path is decoded, resolved and checked against the root before the disk is touched; then the file
 * itself, an `index.html` inside it and the optional fallback are tried in that order. Lookup
 * failures come back as undefined rather than as exceptions, so the handler only chooses between a
 * 400, a 404 and the file.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { sendErrorReply } from './errorReplies.js';

/**
 * Keys are lower case with the leading dot, as `path.extname` gives them once lowered: `A.JPG`
 * finds `.jpg`. Other extensions are sent as `application/octet-stream`.
 */
const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface DirectoryOptions {
  /** The URL prefix the directory is mounted at, ending in "/". */
  readonly mountedAt: string;
  /** Served for paths that name no file, so client-side routes load the app. */
  readonly fallbackFile?: string;
  /** Lets documents with an opaque origin (a sandboxed frame) load these files as module scripts. */
  readonly readableByAnyOrigin?: boolean;
}

/** Serves files below `root` only: a decoded path that climbs out of it is refused, never followed. */
export function serveDirectory(root: string, options: DirectoryOptions) {
  const resolvedRoot = path.resolve(root);
  return async (request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> => {
    const relative = decodeRelativePath(url.pathname.slice(options.mountedAt.length));
    const target = relative === undefined ? undefined : path.resolve(resolvedRoot, relative);
    // Checked after decoding, since `..%2Fsecret` only then turns into `../secret`: under
    // `/srv/app` it resolves to `/srv/secret` and gets a 400. The added separator keeps a sibling
    // such as `/srv/app-old` from passing as a match.
    if (target === undefined || (target !== resolvedRoot && !target.startsWith(resolvedRoot + path.sep))) {
      sendErrorReply(response, 400, 'invalidPath', 'the path leaves the served directory');
      return;
    }
    const file =
      (await regularFile(target)) ??
      (await regularFile(path.join(target, 'index.html'))) ??
      (options.fallbackFile === undefined ? undefined : await regularFile(path.join(resolvedRoot, options.fallbackFile)));
    if (file === undefined) {
      sendErrorReply(response, 404, 'resourceNotFound', `nothing is served at ${url.pathname}`);
      return;
    }
    response.writeHead(200, {
      'content-type': contentTypes[path.extname(file.path).toLowerCase()] ?? 'application/octet-stream',
      'content-length': file.size,
      'cache-control': 'no-cache',
      ...(options.readableByAnyOrigin === true ? { 'access-control-allow-origin': '*' } : {}),
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // The status and headers are already set, so a read error can only cut the connection, not
    // become an error reply.
    createReadStream(file.path)
      .on('error', () => response.destroy())
      .pipe(response);
  };
}

function decodeRelativePath(encoded: string): string | undefined {
  try {
    const decoded = decodeURIComponent(encoded);
    // Malformed escapes such as `%zz` make `decodeURIComponent` throw; they and NUL characters end
    // in the same 400.
    return decoded.includes('\0') ? undefined : decoded;
  } catch {
    return undefined;
  }
}

async function regularFile(filePath: string): Promise<{ path: string; size: number } | undefined> {
  try {
    const info = await stat(filePath);
    return info.isFile() ? { path: filePath, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}
