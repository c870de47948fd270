/*
 * Chooses the data directory from an environment, platform and home directory that are all passed
 * in, without touching the disk.
 */
import path from 'node:path';

export interface DataDirectoryEnvironment {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly platform: NodeJS.Platform;
  readonly homeDirectory: string;
}

const appFolder = 'norv';

/** `NORV_HOME` when set, else the platform's app-data directory. */
export function resolveDataDirectory({ env, platform, homeDirectory }: DataDirectoryEnvironment): string {
  const explicit = nonEmpty(env.NORV_HOME);
  // A relative NORV_HOME is taken from the working directory, and no app folder is appended,
  // unlike in the branches below.
  if (explicit !== undefined) return path.resolve(explicit);
  switch (platform) {
    case 'darwin':
      return path.join(homeDirectory, 'Library', 'Application Support', appFolder);
    case 'win32':
      return path.join(nonEmpty(env.APPDATA) ?? path.join(homeDirectory, 'AppData', 'Roaming'), appFolder);
    default:
      return path.join(nonEmpty(env.XDG_DATA_HOME) ?? path.join(homeDirectory, '.local', 'share'), appFolder);
  }
}

/**
 * Blank text counts as unset, but other values come back untrimmed: ' ' gives undefined, ' /data'
 * keeps its space.
 */
function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}
