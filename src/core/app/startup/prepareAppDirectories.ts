import { lstat, mkdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

export interface AppDirectories {
  readonly appDocumentsPath: string;
  readonly thumbnailsPath: string;
}

/** Removes what a previous run left in "files/tmp": a directory with its contents, or a file or link itself. */
async function clearFilesTmp(filesPath: string): Promise<void> {
  const files = await stat(filesPath).catch(() => undefined);
  if (!files?.isDirectory()) return;
  const tmpPath = path.join(filesPath, 'tmp');
  const tmp = await lstat(tmpPath).catch(() => undefined);
  if (!tmp) return;
  // rm does not follow a link, so a link named "tmp" goes and its target stays.
  await rm(tmpPath, { recursive: tmp.isDirectory(), force: true });
}

export async function prepareAppDirectories(appDocumentsPath: string): Promise<AppDirectories> {
  await mkdir(appDocumentsPath, { recursive: true });
  await clearFilesTmp(path.join(appDocumentsPath, 'files'));
  const thumbnailsPath = path.join(appDocumentsPath, 'thumbnails');
  await mkdir(thumbnailsPath, { recursive: true });
  return { appDocumentsPath, thumbnailsPath };
}
