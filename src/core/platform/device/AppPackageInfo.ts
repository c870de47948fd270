/*
 * Reads the package name, version and build number from a manifest, package.json in the project
 * root by default; the app name is the fixed one, not the manifest's. A manifest without a name or
 * version throws.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { z } from 'zod';
import { appName } from '../appInfo/readAppInfo.js';
import { projectRoot } from '../projectPaths.js';

export interface AppPackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  /** The integer build number; 0 when the build text is not an integer. */
  readonly buildNumber: number;
}

const manifestSchema = z.object({ name: z.string(), version: z.string(), build: z.string().optional() });

export async function readAppPackageInfo(manifestPath = path.join(projectRoot, 'package.json')): Promise<AppPackageInfo> {
  const manifest = manifestSchema.parse(JSON.parse(await readFile(manifestPath, 'utf8')));
  const build = manifest.build ?? '';
  // Only plain digits count: '42' gives 42, while '1.2', '-3' and a missing build give 0.
  return { appName, packageName: manifest.name, version: manifest.version, buildNumber: /^\d+$/.test(build) ? Number(build) : 0 };
}
