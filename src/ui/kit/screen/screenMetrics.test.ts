/*
 * The screen rules are pinned here by two tables of examples. The first runs each platform and
 * size through both formFactorOf and viewportClassOf, since the two can give different answers for
 * one screen. The second feeds user agents, each with a touch-point count, to devicePlatformOf.
 */
import { describe, expect, it } from 'vitest';
import { devicePlatformOf, formFactorOf, viewportClassOf, type DevicePlatform } from './screenMetrics.js';

describe('screen metrics', () => {
  // The landscape phone is compact although its width of 800 would pass for medium, because its
  // shortest side, 400, is under 600. The turned tablet keeps its form factor, as its shortest
  // side is still 800, but its width of 1280 is past 1200 and gives the desktop class.
  it.each<[string, DevicePlatform, number, number, string, string]>([
    ['a phone in landscape', 'android', 800, 400, 'mobile', 'compact'],
    ['a phone upright', 'ios', 390, 844, 'mobile', 'compact'],
    ['a tablet upright', 'android', 800, 1280, 'tablet', 'medium'],
    ['the same tablet turned', 'android', 1280, 800, 'tablet', 'desktop'],
    ['a tablet 1000 wide', 'ios', 1000, 1400, 'tablet', 'expanded'],
    ['a shortest side of exactly 600', 'android', 600, 960, 'tablet', 'medium'],
    ['a small window on a desktop system', 'linux', 400, 300, 'desktop', 'desktop'],
    ['a large window on a desktop system', 'windows', 1920, 1080, 'desktop', 'desktop'],
  ])('%s is %s, %s', (_case, platform, width, height, formFactor, viewportClass) => {
    const screen = { size: { width, height }, platform };
    expect([formFactorOf(screen), viewportClassOf(screen)]).toEqual([formFactor, viewportClass]);
  });

  // The iPad and Mac rows carry the same user agent, so only the touch points, 5 against 0,
  // separate them. The Android text also contains "Linux", so that row holds only while Android is
  // tested first.
  it.each<[string, string, number, DevicePlatform]>([
    ['Android Chrome', 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', 5, 'android'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['an iPad asking for desktop pages', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 5, 'ios'],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 0, 'macos'],
    ['Linux Chromium', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 0, 'linux'],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 0, 'windows'],
  ])('tells %s', (_case, userAgent, touchPoints, platform) => {
    expect(devicePlatformOf(userAgent, touchPoints)).toBe(platform);
  });
});
