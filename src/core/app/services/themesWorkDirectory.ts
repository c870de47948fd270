import { mkdir } from 'node:fs/promises';
import path from 'node:path';

/** The chat themes' work directory under the app documents directory, made with its parents when missing. */
export async function themesWorkDirectory(appDocumentsPath: string): Promise<string> {
  const directory = path.join(appDocumentsPath, 'themes', '.work');
  await mkdir(directory, { recursive: true });
  return directory;
}
