/** How this build was distributed: a fixed record. */
export interface AppDistributionInfo {
  readonly channel: 'android';
  readonly preinstalled: boolean;
}

export const appDistributionInfo: AppDistributionInfo = { channel: 'android', preinstalled: false };
