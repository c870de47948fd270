import { randomUUID } from 'node:crypto';
import { mkdir, open } from 'node:fs/promises';
import { join } from 'node:path';
import { AppError } from '../../../../common/errors/AppError.js';

const MAX_ATTEMPTS = 5;

/** ".png" for "png" or ".PNG"; anything that is not one to nineteen letters or digits becomes the default. */
export function normalizeFileExtension(extension: string, fallback = '.bin'): string {
  const dotted = extension.startsWith('.') ? extension : `.${extension}`;
  return /^\.[a-zA-Z0-9]{1,19}$/.test(dotted) ? dotted.toLowerCase() : fallback;
}

/** Creates the file only when no file of that name exists; false when one does. */
export async function writeFileExclusive(path: string, bytes: Uint8Array): Promise<boolean> {
  const handle = await open(path, 'wx').catch((error: unknown) => {
    if (error instanceof Error && 'code' in error && error.code === 'EEXIST') return null;
    throw error;
  });
  if (handle === null) return false;
  try {
    await handle.writeFile(bytes);
  } finally {
    await handle.close();
  }
  return true;
}

/** Writes the bytes to a new file named by a random UUID, created exclusively so no file is ever replaced. */
export async function writeUniqueFile(directory: string, extension: string, bytes: Uint8Array): Promise<string> {
  await mkdir(directory, { recursive: true });
  const suffix = normalizeFileExtension(extension);
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    const path = join(directory, `${randomUUID()}${suffix}`);
    if (await writeFileExclusive(path, bytes)) return path;
  }
  throw new AppError('fileSystemError', 'Could not allocate a unique resource', { details: { directory } });
}
