/*
 * Checks that the holder is cut off from the list it was given, and that the list and the primary
 * locale part ways after an empty report.
 */
import { describe, expect, it } from 'vitest';
import { appLocale, type AppLocale } from './AppLocale.js';
import { DeviceLocales } from './DeviceLocales.js';

describe('the device locales', () => {
  it('keeps an unchangeable copy of the reported list, its first locale the primary one', () => {
    const reported = [appLocale('fr', 'FR'), appLocale('de'), appLocale('zh', 'CN')];
    const device = new DeviceLocales();
    device.remember(reported);
    // Changes the caller's array after the hand-over; a holder that kept the reference would lose
    // zh_CN here.
    reported.pop();
    expect([device.locales, device.primary]).toEqual([[appLocale('fr', 'FR'), appLocale('de'), appLocale('zh', 'CN')], appLocale('fr', 'FR')]);
    // The cast gets past the readonly type, so the frozen array itself has to refuse the push.
    expect(() => (device.locales as AppLocale[]).push(appLocale('es'))).toThrow(TypeError);
  });

  it('after an empty report holds no locales and keeps the primary locale from before', () => {
    const device = new DeviceLocales([appLocale('ja', 'JP')]);
    device.remember([]);
    expect([device.locales, device.primary]).toEqual([[], appLocale('ja', 'JP')]);
  });
});
