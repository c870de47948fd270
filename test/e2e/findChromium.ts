/*
 * Gives the path of a Chromium binary or throws with advice on getting one. An explicit path is
 * tried first, then the directories of PATH, then an apt-get install followed by a second search
 * of the same PATH. The install is tried only as root.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const candidateNames = ['chromium', 'chromium-browser'];
const installHint = 'Install Debian\'s chromium ("sudo apt-get install chromium") or set CHROMIUM_PATH to a Chromium binary.';

/**
 * Finds Chromium at CHROMIUM_PATH or on PATH. As root on a machine without it, installs Debian's
 * package first, so a fresh CI machine runs the browser tests; otherwise says how to get it.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset. A filled one is final: if it is not executable the
  // search fails here, rather than quietly using another browser.
  if (explicit !== undefined && explicit !== '') {
    if (isExecutable(explicit)) return explicit;
    throw new Error(`CHROMIUM_PATH=${explicit} is not an executable file. ${installHint}`);
  }
  const found = onPath(env.PATH ?? '');
  if (found !== undefined) return found;
  // process.getuid does not exist on Windows, where the optional call gives undefined and the
  // install is skipped.
  if (process.getuid?.() === 0) {
    installWithApt();
    const installed = onPath(env.PATH ?? '');
    if (installed !== undefined) return installed;
  }
  throw new Error(`Chromium was not found for the end-to-end tests. ${installHint}`);
}

function onPath(searchPath: string): string | undefined {
  // Empty PATH entries are dropped, since joining one with a name would give a path relative to
  // the working directory. Directory order outranks name order.
  for (const directory of searchPath.split(path.delimiter).filter(Boolean)) {
    for (const name of candidateNames) {
      const candidate = path.join(directory, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function installWithApt(): void {
  console.log('Chromium is missing; installing Debian\'s chromium with apt-get…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    // The status is null when apt-get could not be started or was killed by a signal, so those
    // cases throw too.
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed. ${installHint}`);
  }
}
