import { stateError } from '../../data/storage/errors/programErrors.js';

// Process-wide: the cleanup of global variables and every global write meet here.
let activeMaintenance = 0;

/** Throws while a maintenance of the global variables runs. */
export function ensureGlobalVariablesWritable(): void {
  if (activeMaintenance > 0) throw stateError('Global variable storage maintenance is active');
}

/** Runs a maintenance of the global variables; global writes fail until it ends, also when it fails. */
export async function runGlobalVariableMaintenance<T>(operation: () => T | Promise<T>): Promise<T> {
  activeMaintenance += 1;
  try {
    return await operation();
  } finally {
    activeMaintenance -= 1;
  }
}
