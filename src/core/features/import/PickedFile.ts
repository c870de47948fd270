import { readFile } from 'node:fs/promises';

/** A file chosen for import: its name, and its content in memory or at a path on disk. */
export interface PickedFile {
  name: string;
  size: number;
  path?: string;
  bytes?: Uint8Array;
}

export async function readPickedFileBytes(file: PickedFile): Promise<Uint8Array> {
  if (file.bytes) return file.bytes;
  if (file.path === undefined) throw new Error(`${file.name} has neither content nor a path`);
  return readFile(file.path);
}

/** The last piece of the name split at ".", lower-cased: a name without a dot is its own extension. */
export function fileExtension(name: string): string {
  return (name.split('.').pop() ?? '').toLowerCase();
}

/** "Roleplay" for ".../Roleplay.json": the last path segment without its extension. */
export function fileBaseName(fileName: string): string {
  const last = fileName.split(/[\\/]/).pop() ?? fileName;
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(0, dot) : last;
}
