/*
 * Maps between file names with a scope and virtual paths of the form files/<scope>/<name>, and
 * builds the directories behind them. Parsing splits a reference into a checked name and a scope,
 * and managedVirtualPath goes the opposite way. Virtual chat paths carry no conversation id;
 * chatFilePathFor adds it when a location under the documents root is needed. The functions keep
 * no state and only compute strings.
 */
import { AppError } from '../../../../common/errors/AppError.js';
import { argumentError, formatError, rangeError } from '../errors/programErrors.js';
import { rejectInternalTransactionFile, validateFileName } from './fileNames.js';

export type FileScope = 'chat' | 'global' | 'tmp';

export interface FileReference {
  readonly name: string;
  readonly scope: FileScope;
}

/**
 * The name part admits no slash, so a path that already holds a conversation id, such as
 * files/chat/12/a.png, does not match.
 */
const virtualPathPattern = /^files\/(chat|global|tmp)\/([^/]+)$/;
const tmpVirtualPathPattern = /^files\/tmp\/[^/\\:]+$/;
const chatPrefix = 'files/chat/';

export function filesScopeDirectory(isGlobal: boolean, isTmp: boolean): string {
  // Tmp is tested first, so it wins when both flags are set.
  if (isTmp) return 'files/tmp';
  return isGlobal ? 'files/global' : 'files/chat';
}

export function chatOrGlobalFilesDirectory(conversationId: number, isGlobal: boolean): string {
  return isGlobal ? 'files/global' : `files/chat/${conversationId}`;
}

/** The directories a scope's files live in, outermost first; the last one holds the files. */
export function fileScopeDirectories(documentsRoot: string, conversationId: number, isGlobal: boolean, isTmp: boolean): string[] {
  const files = `${documentsRoot}/files`;
  const scopeDirectory = `${files}/${isTmp ? 'tmp' : isGlobal ? 'global' : 'chat'}`;
  return isTmp || isGlobal ? [files, scopeDirectory] : [files, scopeDirectory, `${scopeDirectory}/${conversationId}`];
}

function scopeDirectoryFlags(scope: FileScope): { isGlobal: boolean; isTmp: boolean } {
  return { isGlobal: scope === 'global', isTmp: scope === 'tmp' };
}

export function managedVirtualPath(name: string, scope: FileScope): string {
  validateFileName(name);
  // Names such as '.operations' are kept for internal transaction files, so they are refused here
  // even though they may be well-formed.
  rejectInternalTransactionFile(name);
  const { isGlobal, isTmp } = scopeDirectoryFlags(scope);
  return `${filesScopeDirectory(isGlobal, isTmp)}/${name}`.replaceAll('\\', '/');
}

/** Turns a chat virtual path into a path relative to the documents root; other paths are unchanged. */
export function chatFilePathFor(path: string, conversationId: number): string {
  // For id 12, files/chat/a.png becomes files/chat/12/a.png. Apply it once: a second call would
  // insert the id again.
  return path.startsWith(chatPrefix) ? `${chatPrefix}${conversationId}/${path.slice(chatPrefix.length)}` : path;
}

export function isTmpVirtualPath(text: string): boolean {
  return tmpVirtualPathPattern.test(text) && !text.includes('..');
}

export function themeAssetDirectory(root: string, themeId: number): string {
  // Ids start at 1, so 0, negatives and fractions are refused before they become a directory name.
  if (!Number.isInteger(themeId) || themeId < 1) throw rangeError('themeId', themeId);
  return `${root}/themes/${themeId}/assets`;
}

export function parseFileReference(reference: unknown, scopeOption?: string): FileReference {
  if (typeof reference !== 'string' || reference === '') {
    throw argumentError('reference', reference, 'file reference must be a non-empty string');
  }
  const match = virtualPathPattern.exec(reference);
  if (match) {
    const scope = match[1] as FileScope;
    // An option that repeats the path's own scope is accepted; any other value, even an unknown
    // one, is a conflict.
    if (scopeOption !== undefined && scopeOption !== scope) {
      throw argumentError('options.scope', scopeOption, 'file path scope conflicts with options.scope');
    }
    return { name: validateFileName(match[2]), scope };
  }
  // Whatever missed the pattern is treated as a bare name, which is how malformed paths containing
  // slashes reach the name check and fail there.
  const name = validateFileName(reference);
  return { name, scope: scopeOption === 'global' || scopeOption === 'tmp' ? scopeOption : 'chat' };
}

export function requireVirtualFilePath(text: string): FileReference {
  try {
    // Without this test a bare 'a.png' would pass, because parseFileReference accepts it as a chat
    // file.
    if (!text.startsWith('files/')) throw argumentError('path', text, 'Expected virtual path');
    return parseFileReference(text);
  } catch (error) {
    // Argument errors, from the prefix test or from parsing, become one format error carrying the
    // text; other errors pass through unchanged.
    if (error instanceof AppError && error.code === 'invalidArguments') throw formatError('Invalid virtual file path', { source: text });
    throw error;
  }
}
