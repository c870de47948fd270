import { isJsonObject, tryDecodeJson } from '../../../../common/json/JsonValue.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import { applyVariableWrite, type GlobalVariableAccess, type VariableContainer } from '../../../features/variables/VariableContainer.js';

/**
 * Replays a render's write log on the real containers, in order. Global writes are saved once at the end,
 * also when a later write fails, so writes already applied are never left unsaved; the local container's
 * owner saves it.
 */
export function applyEjsVariableWrites(
  writesText: string | null,
  local: VariableContainer | undefined,
  globalVariables: GlobalVariableAccess,
  logger: AppLogger,
): void {
  if (writesText === null || writesText === '' || writesText === '[]') return;
  const entries = tryDecodeJson(writesText);
  if (!Array.isArray(entries) || entries.length === 0) return;
  let globalContainer: VariableContainer | undefined;
  let globalWritten = false;
  try {
    for (const entry of entries) {
      if (!isJsonObject(entry) || typeof entry.key !== 'string') continue;
      const operation = typeof entry.op === 'string' ? entry.op : '';
      const value = entry.value ?? null;
      if ((entry.scope ?? 'local') === 'global') {
        globalContainer ??= resolveGlobalContainer(globalVariables);
        if (globalContainer === undefined) continue;
        globalWritten = true;
        applyVariableWrite(globalContainer, operation, entry.key, value);
      } else if (local === undefined) {
        logger.warning(`[EjsRender] setvar(local) 无会话上下文，no-op: ${entry.key}`);
      } else {
        applyVariableWrite(local, operation, entry.key, value);
      }
    }
  } finally {
    if (globalWritten && globalContainer !== undefined) globalVariables.commit(globalContainer);
  }
}

/** The global container, or none when it cannot be loaded now; the next global write tries again. */
function resolveGlobalContainer(globalVariables: GlobalVariableAccess): VariableContainer | undefined {
  try {
    return globalVariables.current();
  } catch {
    return undefined;
  }
}
