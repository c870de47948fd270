import os from 'node:os';

/** What the device tells about itself; anything it does not tell stays "unknown". */
export interface DeviceIdentity {
  readonly brand: string;
  readonly model: string;
  readonly os: string;
  readonly sdk: number;
  readonly rooted: boolean;
  readonly carrier: string;
  readonly icc: string;
}

export async function readDeviceIdentity(): Promise<DeviceIdentity> {
  return { brand: 'unknown', model: os.machine() || 'unknown', os: `${os.type()} ${os.release()}`, sdk: 0, rooted: false, carrier: 'unknown', icc: 'unknown' };
}
