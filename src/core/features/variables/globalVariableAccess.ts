import { InternalFault } from '../../../common/errors/InternalFault.js';
import type { GlobalVariableAccess } from './VariableContainer.js';
import type { VariableHubRegistry } from './VariableHubRegistry.js';
import { commitGlobalVariableScope, GlobalScope } from './variableScopes.js';

/**
 * Rendering's way to the registry's global scope; commits save with origin app, so every live hub hears them.
 * The registry is looked up at the first use, since building it reads the store.
 */
export function hubGlobalVariableAccess(hubs: () => VariableHubRegistry): GlobalVariableAccess {
  return {
    current: () => hubs().globalScope,
    commit(container) {
      if (!(container instanceof GlobalScope)) throw new InternalFault('only the global scope commits as global variables', { details: { kind: container.kind } });
      commitGlobalVariableScope(container, 'app');
    },
  };
}
