import os from 'node:os';
import { AppError } from '../../common/errors/AppError.js';
import { resolveDataDirectory } from '../platform/dataDirectory/resolveDataDirectory.js';

export interface LaunchSettings {
  readonly dataDirectory: string;
  /** 0 asks the system for a free port. */
  readonly port: number;
  readonly openBrowser: boolean;
}

/** Reads the environment once at launch; a malformed value is refused with its name rather than ignored. */
export function readLaunchSettings(env: Readonly<Record<string, string | undefined>>): LaunchSettings {
  return {
    dataDirectory: resolveDataDirectory({ env, platform: process.platform, homeDirectory: os.homedir() }),
    port: parsePort(env.NORV_PORT),
    openBrowser: env.NORV_NO_BROWSER !== '1',
  };
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new AppError('invalidArguments', `NORV_PORT must be a port number from 0 to 65535, not "${value}"`);
  }
  return port;
}
