/*
 * Reads the version from the project's package.json and pairs it with the fixed app name; an
 * unreadable file or a version that is not a string throws.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import type { AppInfo } from '../../../common/rpc/contracts/appInfoContract.js';
import { projectRoot } from '../projectPaths.js';

const packageManifestSchema = z.object({ version: z.string() });

export const appName = 'Norv';

export function readAppInfo(): AppInfo {
  const manifest = packageManifestSchema.parse(JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')));
  return { name: appName, version: manifest.version };
}
