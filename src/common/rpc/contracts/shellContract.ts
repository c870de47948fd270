import { z } from 'zod';
import { defineServiceContract, returns } from '../ServiceContract.js';

const communityPlacements = ['about', 'sidebar', 'error_dialog', 'quick_start'] as const;

export interface CommunityLink {
  readonly type: 'discord' | 'reddit';
  readonly url: string;
  /** Carried as the maker wrote it, trimmed; none when it gave no count. */
  readonly memberCount: string | null;
}

/** The maker's outward addresses; none where the start-up metadata names none. */
export interface SiteAddresses {
  /** Always set: the built-in site address stands in for a missing one. */
  readonly homepage: string;
  readonly customerServiceEmail: string | null;
  readonly termsOfService: string | null;
  readonly privacyPolicy: string | null;
}

const noArgs = z.object({}).strict();

/** What the app shell reads from core: the maker's addresses and community links. */
export const shellContract = defineServiceContract({
  name: 'shell',
  methods: {
    siteAddresses: { args: noArgs, result: returns<SiteAddresses>() },
    communityLinks: { args: z.object({ placement: z.enum(communityPlacements) }).strict(), result: returns<readonly CommunityLink[]>() },
  },
  topics: {},
});
