/** The install channel of this installation; this platform has no channel service, so it is not known. */
export interface DeviceFacts {
  readonly distributionChannel: string;
}

export const unknownDeviceFacts: DeviceFacts = { distributionChannel: 'unknown' };
