import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import { routerPlatformId } from '../../../../common/endpoints/platforms/chatPlatforms.js';

export interface ToolUseDecision {
  readonly useTools: boolean;
  readonly toolsSkipped: boolean;
  /** Why tools were skipped; absent when they are used. */
  readonly reason?: 'disabled' | 'codecUnavailable';
}

/** What the decision reads of the stored platforms and balancers. */
export interface ToolCodecLookup {
  /** Whether the platform's wire format can carry tool calls. */
  platformHasToolCodec(platformId: string): boolean;
  /** A balancer endpoint's members, each `undefined` when its endpoint is gone. */
  balancerMembers(endpoint: Endpoint): readonly (Endpoint | undefined)[];
}

/** A balancer can call tools only when it has members and every one of them can. */
export function endpointHasToolCodec(endpoint: Endpoint, lookup: ToolCodecLookup): boolean {
  if (endpoint.platform !== routerPlatformId) return lookup.platformHasToolCodec(endpoint.platform);
  const members = lookup.balancerMembers(endpoint);
  return members.length > 0 && members.every((member) => member !== undefined && lookup.platformHasToolCodec(member.platform));
}

export function decideToolUse(toolCallingEnabled: boolean, hasToolCodec: boolean): ToolUseDecision {
  if (!toolCallingEnabled) return { useTools: false, toolsSkipped: true, reason: 'disabled' };
  if (!hasToolCodec) return { useTools: false, toolsSkipped: true, reason: 'codecUnavailable' };
  return { useTools: true, toolsSkipped: false };
}
