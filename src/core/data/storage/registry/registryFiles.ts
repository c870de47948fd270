import { createHash } from 'node:crypto';
import { AppError } from '../../../../common/errors/AppError.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { isJsonObject } from '../../../../common/json/JsonValue.js';
import { RegistryError } from './RegistryError.js';

/** One file of a registry version: where it lies in the version's folder, its digest and, when known, its size. */
export interface RegistryFileEntry {
  readonly path: string;
  readonly sha256: string;
  readonly size?: number;
}

/** The list of a version's files. */
export interface RegistryManifest {
  readonly version: string;
  readonly files: readonly RegistryFileEntry[];
}

type Semver = readonly [major: number, minor: number, patch: number];

const formatError = (message: string) => new AppError('formatError', message);

/** The text without one leading "v" or "V". */
const stripVersionPrefix = (text: string): string => (text.startsWith('v') || text.startsWith('V') ? text.slice(1) : text);

function versionOf(object: JsonObject, emptyMessage: string, prefixOnlyMessage: string): string {
  const { version } = object;
  if (typeof version !== 'string' || version === '') throw formatError(emptyMessage);
  const stripped = stripVersionPrefix(version);
  if (stripped === '') throw formatError(prefixOnlyMessage);
  return stripped;
}

/** The version the pointer file "latest.json" names. */
export function parseRegistryLatest(object: JsonObject): string {
  return versionOf(object, 'latest.json: "version" must be a non-empty string', 'latest.json: "version" must not be only a "v" prefix');
}

function parseRegistryFileEntry(object: JsonObject): RegistryFileEntry {
  const { path, sha256, size } = object;
  if (typeof path !== 'string' || path === '') throw formatError('manifest file: "path" must be non-empty string');
  if (path.startsWith('/')) throw formatError(`manifest file path must be relative: ${path}`);
  if (path.includes('\\')) throw formatError(`manifest file path must not contain backslashes: ${path}`);
  if (path.split('/').some((segment) => segment === '..' || segment === '.' || segment === '')) {
    throw formatError(`manifest file path must not contain "..", ".", or empty segments: ${path}`);
  }
  if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(sha256)) {
    throw formatError(`manifest file "${path}": sha256 must be 64 lowercase hex chars (got "${typeof sha256 === 'string' ? sha256 : JSON.stringify(sha256)}")`);
  }
  if (size !== undefined && size !== null && !Number.isSafeInteger(size)) throw formatError(`manifest file "${path}": size must be int if present`);
  return typeof size === 'number' ? { path, sha256, size } : { path, sha256 };
}

export function parseRegistryManifest(object: JsonObject): RegistryManifest {
  const version = versionOf(object, 'manifest: "version" must be non-empty string', 'manifest: "version" must not be only a "v" prefix');
  const { files } = object;
  if (!Array.isArray(files)) throw formatError('manifest: "files" must be a list');
  return {
    version,
    files: files.map((file) => {
      if (!isJsonObject(file)) throw formatError('manifest: each file must be an object');
      return parseRegistryFileEntry(file);
    }),
  };
}

/** The manifest's written form: "version", then "files" with "path", "sha256" and "size" when known. */
export function registryManifestToJson(manifest: RegistryManifest): JsonObject {
  return {
    version: manifest.version,
    files: manifest.files.map((file) => ({ path: file.path, sha256: file.sha256, ...(file.size === undefined ? {} : { size: file.size }) })),
  };
}

/** Three decimal components without leading zeros; no pre-release or build suffix. */
export function parseSemver(text: string): Semver {
  const parts = text.split('.');
  if (parts.length !== 3) throw formatError(`Bad semver: ${text}`);
  const numbers = parts.map((part) => {
    if (part.length > 1 && part.startsWith('0')) throw formatError(`Bad semver (leading zero): ${text}`);
    if (!/^\d+$/.test(part)) throw formatError(`Bad semver: ${text}`);
    return Number(part);
  });
  return [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0];
}

/** Negative, zero or positive as `a` is older than, equal to or newer than `b`. */
export function compareSemver(a: string, b: string): number {
  const left = parseSemver(a);
  const right = parseSemver(b);
  for (let index = 0; index < 3; index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** Refuses bytes whose size (checked first) or SHA-256 digest differs from the manifest entry. */
export function verifyRegistryFile(bytes: Uint8Array, entry: RegistryFileEntry): void {
  const fail = (detail: string) => new RegistryError('registryIntegrity', `Integrity check failed for ${entry.path} (${detail})`);
  if (entry.size !== undefined && entry.size !== bytes.byteLength) throw fail(`expected size ${entry.size}, got ${bytes.byteLength}`);
  const digest = createHash('sha256').update(bytes).digest('hex');
  const expected = entry.sha256.toLowerCase();
  if (digest !== expected) throw fail(`expected sha256 ${expected}, got ${digest}`);
}
