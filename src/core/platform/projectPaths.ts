import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** The package root, found from this file so the app runs from any working directory. */
export const projectRoot = fileURLToPath(new URL('../../../', import.meta.url));

export const builtUiDirectory = path.join(projectRoot, 'dist', 'ui');
export const builtPageDirectory = path.join(projectRoot, 'dist', 'page');
