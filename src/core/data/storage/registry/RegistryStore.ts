import { mkdir, readdir, readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { AppError } from '../../../../common/errors/AppError.js';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import { writeFileAtomically } from '../../../platform/preferences/writeFileAtomically.js';
import { compareSemver, parseRegistryManifest, parseSemver, registryManifestToJson, verifyRegistryFile, type RegistryFileEntry, type RegistryManifest } from './registryFiles.js';

const versionsKept = 2;

const isFormatError = (error: unknown) => error instanceof AppError && error.code === 'formatError';

async function readJsonObject(file: string): Promise<JsonObject | undefined> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const decoded = tryDecodeJson(text);
  return isJsonObject(decoded) ? decoded : undefined;
}

/**
 * The registry's versions on this device: "state.json" naming the version in use, and per version the folder
 * "versions/v{version}" with its manifest and files. Every write replaces its file whole, so an interrupted write
 * never leaves half a file under its final name.
 */
export class RegistryStore {
  readonly root: string;

  constructor(root: string) {
    this.root = root;
  }

  versionDirectory(version: string): string {
    return path.join(this.root, 'versions', `v${version}`);
  }

  /** The file of a manifest entry; the entry's path was checked to stay inside the folder when it was parsed. */
  versionFilePath(version: string, manifestPath: string): string {
    return path.join(this.versionDirectory(version), ...manifestPath.split('/'));
  }

  /** The version in use, with its manifest, when every file it lists is still there. */
  async readAdoptedVersion(): Promise<RegistryManifest | undefined> {
    const state = await readJsonObject(path.join(this.root, 'state.json'));
    const version = state?.currentVersion;
    if (typeof version !== 'string') return undefined;
    const manifest = await this.readManifest(version);
    if (manifest === undefined) return undefined;
    for (const file of manifest.files) {
      if (!(await this.hasFile(version, file.path))) return undefined;
    }
    return manifest;
  }

  async hasFile(version: string, manifestPath: string): Promise<boolean> {
    return (await stat(this.versionFilePath(version, manifestPath)).catch(() => undefined))?.isFile() === true;
  }

  private async readManifest(version: string): Promise<RegistryManifest | undefined> {
    const object = await readJsonObject(path.join(this.versionDirectory(version), 'manifest.json'));
    if (object === undefined) return undefined;
    try {
      return parseRegistryManifest(object);
    } catch (error) {
      if (isFormatError(error)) return undefined;
      throw error;
    }
  }

  async writeManifest(manifest: RegistryManifest): Promise<void> {
    const directory = this.versionDirectory(manifest.version);
    await mkdir(directory, { recursive: true });
    await writeFileAtomically(path.join(directory, 'manifest.json'), JSON.stringify(registryManifestToJson(manifest)));
  }

  /** Stores one file of a version once its bytes match the manifest entry; a mismatch writes nothing. */
  async writeVerifiedFile(version: string, entry: RegistryFileEntry, bytes: Uint8Array): Promise<void> {
    verifyRegistryFile(bytes, entry);
    const target = this.versionFilePath(version, entry.path);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFileAtomically(target, bytes);
  }

  async writeState(version: string): Promise<void> {
    await mkdir(this.root, { recursive: true });
    await writeFileAtomically(path.join(this.root, 'state.json'), JSON.stringify({ currentVersion: version }));
  }

  /** The installed versions, oldest first; folders that are not "v" and a version number are passed over. */
  async listVersions(): Promise<string[]> {
    const entries = await readdir(path.join(this.root, 'versions'), { withFileTypes: true }).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [];
      throw error;
    });
    const versions = entries.flatMap((entry) => {
      if (!entry.isDirectory() || !entry.name.startsWith('v')) return [];
      const version = entry.name.slice(1);
      try {
        parseSemver(version);
        return [version];
      } catch {
        return [];
      }
    });
    return versions.sort(compareSemver);
  }

  /** Removes every version but the two newest, never the one in use. */
  async pruneOldVersions(current: string): Promise<void> {
    const versions = await this.listVersions();
    if (versions.length <= versionsKept) return;
    const candidates = versions.slice(0, -versionsKept).filter((version) => version !== current);
    for (const version of candidates) await rm(this.versionDirectory(version), { recursive: true, force: true });
  }
}
