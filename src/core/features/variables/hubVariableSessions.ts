import type { RunVariableSessions } from '../../engine/generation/runs/agent/AgentRuntimeRun.js';
import type { VariableHubRegistry } from './VariableHubRegistry.js';
import { commitVariableScope } from './variableScopes.js';

/**
 * The variable sessions of the generations: a session holds the conversation's hub, so the run's macros and
 * templates write to the hub's live chat scope, which its commit saves once.
 */
export function hubVariableSessions(hubs: () => VariableHubRegistry): RunVariableSessions {
  return {
    open: async (conversationId) => void hubs().acquire(conversationId),
    commit: async (conversationId) => {
      try {
        const hub = hubs().lookup(conversationId);
        if (hub !== undefined) commitVariableScope(hub.chatScope, 'app');
      } finally {
        hubs().release(conversationId);
      }
    },
    release: async (conversationId) => hubs().release(conversationId),
  };
}
