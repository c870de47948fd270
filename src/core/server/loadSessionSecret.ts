import { randomBytes } from 'node:crypto';
import { chmod, readFile, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const sessionSecretFileName = 'session.key';
const secretBytes = 32;
const ownerOnly = 0o600;

/**
 * The secret that signs session cookies, kept in the data directory readable by its owner only, so
 * a restart on the same directory accepts the cookies of the last launch. A missing or damaged
 * secret is replaced, which only ends the old sessions.
 */
export async function loadSessionSecret(dataDirectory: string): Promise<Buffer> {
  const file = path.join(dataDirectory, sessionSecretFileName);
  const existing = await readFile(file).catch(() => undefined);
  if (existing?.length === secretBytes) {
    if (process.platform !== 'win32' && ((await stat(file)).mode & 0o077) !== 0) await chmod(file, ownerOnly);
    return existing;
  }
  const secret = randomBytes(secretBytes);
  // Written aside and renamed, so a crash mid-write leaves the old file or the whole new one.
  const staging = `${file}.${process.pid}.tmp`;
  await writeFile(staging, secret, { mode: ownerOnly });
  await rename(staging, file);
  return secret;
}
