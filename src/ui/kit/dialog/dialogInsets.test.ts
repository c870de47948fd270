/*
 * Checks how much space is left beside a dialog, as a table of screens run through a single
 * assertion.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePlatform } from '../screen/screenMetrics.js';
import { dialogInsets } from './dialogInsets.js';

describe('dialogInsets', () => {
  // Each row gives the case name, platform, screen width, desktopLayout, expected horizontal inset
  // and an optional wideWidth. A 460 dialog on a 1280 screen leaves (1280 - 460) / 2 = 410.
  it.each<[string, DevicePlatform, number, boolean, number, number?]>([
    ['a tablet 1000 wide centres a 400 dialog', 'android', 1000, true, 300],
    ['a phone 360 wide keeps 40 at each side', 'android', 360, true, 40],
    ['a desktop window 1280 wide centres a 420 dialog', 'linux', 1280, true, 430],
    ['the desktop layout turned off is 400 wide there', 'linux', 1280, false, 440],
    ['a desktop window narrower than 500 keeps 40 at each side', 'linux', 460, true, 40],
    ['a dialog asking for 460 is centred at that width', 'linux', 1280, false, 410, 460],
    ['a phone keeps 40 at each side for a 460 dialog', 'android', 520, false, 40, 460],
  ])('%s', (_case, platform, width, desktopLayout, horizontal, wideWidth) => {
    // Height stays 800 and vertical 24 in each row.
    expect(dialogInsets({ size: { width, height: 800 }, platform }, desktopLayout, wideWidth)).toEqual({ horizontal, vertical: 24 });
  });
});
