import { newInvalidArgumentError } from '../errors/resourceErrorBuilders.js';
import type { FileScope } from './virtualPaths.js';

export interface FileListOptions {
  readonly scope: FileScope;
  /** 1 to 200. */
  readonly limit: number;
  readonly cursor?: string;
}

const scopes: readonly string[] = ['chat', 'global', 'tmp'];
const listOptionKeys = new Set(['scope', 'limit', 'cursor']);
const defaultLimit = 100;
const maxLimit = 200;

/** Checks a list call's options: only scope, limit and cursor, each of its type and range. */
export function parseFileListOptions(options: Readonly<Record<string, unknown>>): FileListOptions {
  for (const key of Object.keys(options)) {
    if (!listOptionKeys.has(key)) throw newInvalidArgumentError('a supported file option', `options.${key}`);
  }
  const scope = options.scope ?? 'chat';
  if (typeof scope !== 'string' || !scopes.includes(scope)) throw newInvalidArgumentError('chat, global or tmp', 'options.scope');
  const limit = options.limit ?? defaultLimit;
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > maxLimit) throw newInvalidArgumentError('an integer from 1 to 200', 'options.limit');
  const { cursor } = options;
  if (cursor !== undefined && (typeof cursor !== 'string' || cursor === '')) throw newInvalidArgumentError('a non-empty cursor string', 'options.cursor');
  return { scope: scope as FileScope, limit, ...(cursor === undefined ? {} : { cursor }) };
}

/** Names the last file of a page; the next page starts after it. */
export function encodeFileListCursor(after: string, scope: FileScope): string {
  return Buffer.from(JSON.stringify({ v: 1, scope, after }), 'utf8').toString('base64url');
}

/** The name to list after; a cursor of another scope or of any other form is refused. */
export function decodeFileListCursor(cursor: string | undefined, scope: FileScope): string | undefined {
  if (cursor === undefined) return undefined;
  const invalid = newInvalidArgumentError('a valid file list cursor', 'options.cursor');
  if (!/^[A-Za-z0-9_-]+$/.test(cursor) || cursor.length % 4 === 1) throw invalid;
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(cursor, 'base64url')));
  } catch {
    throw invalid;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || Object.keys(value).length !== 3) throw invalid;
  const { v, scope: cursorScope, after } = value as Record<string, unknown>;
  if (v !== 1 || cursorScope !== scope || typeof after !== 'string') throw invalid;
  return after;
}
