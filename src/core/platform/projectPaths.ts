import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * The package root: the nearest folder above this module holding package.json, so the app runs from
 * any working directory, from its sources as from the built core in dist/.
 */
export const projectRoot = packageRootAbove(path.dirname(fileURLToPath(import.meta.url)));

export const builtUiDirectory = path.join(projectRoot, 'dist', 'ui');
export const builtPageDirectory = path.join(projectRoot, 'dist', 'page');

function packageRootAbove(directory: string): string {
  for (let current = directory; ; current = path.dirname(current)) {
    if (existsSync(path.join(current, 'package.json'))) return current;
    if (path.dirname(current) === current) throw new Error(`no package.json above ${directory}`);
  }
}
