/*
 * Decides which file names and path segments are acceptable, with one check for each use. The
 * validating functions return the name unchanged or throw, while the `is` functions only answer.
 * `requirePortableFileName` runs the basic check first and the portable rules after it, and the
 * theme asset check has its own list with the portable rules added in strict mode. Nothing here
 * touches the disk or keeps state between calls.
 */
import { argumentError, formatError } from '../errors/programErrors.js';
import { internalTransactionFileError } from '../errors/resourceErrorBuilders.js';

/**
 * Anchored at both ends, so ".copy-owner.txt" is not internal; the `i` flag also catches other
 * spellings on file systems that ignore case.
 */
const internalTransactionFilePattern = /^\.(?:norv-(?:write|replace|import)-[A-Za-z0-9]+$|copy-owner$|operations$)/i;
const portableForbiddenCharacters = /[<>:"/\\|?*]/;
/**
 * Matched against the trimmed part before the first dot, hence no extension here; the superscript
 * digits count as device numbers too.
 */
const portableReservedBase = /^(CON|PRN|AUX|NUL|COM[1-9¹²³]|LPT[1-9¹²³])$/i;
/**
 * Matched against the whole name, so it allows for an extension itself: "com1.png" matches,
 * "com10.png" does not.
 */
const themeAssetReservedName = /^(CON|PRN|AUX|NUL|COM[1-9]|LPT[1-9])(?:\.|$)/i;
const maxPortableNameBytes = 240;

function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    // Covers the C0 controls and DEL; surrogate halves lie far above this range, so reading code
    // units instead of code points is enough.
    if (unit < 0x20 || unit === 0x7f) return true;
  }
  return false;
}

function hasForbiddenCharacter(name: string): boolean {
  return portableForbiddenCharacters.test(name) || hasControlCharacter(name);
}

/**
 * The basic name check of every managed file. NUL is refused as well: the file system would cut the
 * name at it or fail, so a stored name containing it could never name the file it claims to.
 */
export function validateFileName(name: unknown): string {
  if (typeof name !== 'string' || name === '') throw argumentError('name', name, 'file name must be a non-empty string');
  // Two dots are refused anywhere, even in a harmless name such as "a..b.txt", and the colon rules
  // out drive prefixes such as "C:x".
  if (/[/\\:]/.test(name) || name.includes('\u0000') || name.includes('..')) throw argumentError('name', name, `invalid file name: ${name}`);
  return name;
}

export function isPortableFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  if (hasForbiddenCharacter(name)) return false;
  if (name.endsWith('.') || name.endsWith(' ')) return false;
  // Windows reserves device names whatever extension follows, so "con.txt" is cut to "con" before
  // the comparison.
  const base = name.split('.', 1)[0]!.trim();
  if (portableReservedBase.test(base)) return false;
  // Measured in bytes because accented letters take more than one: 121 times "é" is 242 bytes and
  // fails.
  return Buffer.byteLength(name, 'utf8') <= maxPortableNameBytes;
}

export function requirePortableFileName(name: unknown): string {
  const valid = validateFileName(name);
  if (!isPortableFileName(valid)) throw argumentError('name', name, `file name is not portable: ${valid}`);
  return valid;
}

/** The theme asset name check; strict mode adds the portable-name rules. */
export function validatePortableFileName(name: string, strict = false): string {
  const invalid =
    name === '' ||
    name === '.' ||
    name === '..' ||
    name.endsWith('.') ||
    name.endsWith(' ') ||
    hasForbiddenCharacter(name) ||
    themeAssetReservedName.test(name) ||
    (strict && !isPortableFileName(name));
  if (invalid) throw formatError(`Invalid theme asset filename: ${name}`, { source: name });
  return name;
}

/**
 * Refuses the backslash on every platform, since Windows would read it as a separator and split
 * the segment.
 */
export function isUnsafePathSegment(segment: string): boolean {
  return segment === '' || segment === '.' || segment === '..' || /[/\\]/.test(segment) || segment.includes('\u0000');
}

export function isInternalTransactionFile(name: string): boolean {
  return internalTransactionFilePattern.test(name);
}

export function rejectInternalTransactionFile(name: string): void {
  if (isInternalTransactionFile(name)) throw internalTransactionFileError();
}
