/*
 * Drives the controller with an in-memory store, a flag and a device list, and watches three
 * effects: the locale in force, what was saved and how often listeners were told. The cases cover
 * following the device, an explicit choice taking precedence, and Spanish being withheld and
 * offered again. Saved values are recorded as text tags, so a choice that was resolved before
 * saving shows as such.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../state/ValueNotifier.js';
import { appLocale, canonicalLocaleTag, type AppLocale } from './AppLocale.js';
import { DeviceLocales } from './DeviceLocales.js';
import { LocaleController } from './LocaleController.js';

/**
 * Builds a controller with counters around it. The counts come back as functions because a
 * destructured number would stay at its value from before the test acted.
 */
function controllerWith(stored: AppLocale | undefined, device: AppLocale[] = [appLocale('zh', 'CN')]) {
  const saved: (string | undefined)[] = [];
  let reads = 0;
  const store = {
    load: () => (reads++, stored),
    // A cleared choice is recorded as undefined, so it stays distinct from save never being
    // called.
    save: (locale: AppLocale | undefined) => saved.push(locale && canonicalLocaleTag(locale)),
  };
  const spanishWithheld = new ValueNotifier(false);
  const controller = new LocaleController(store, spanishWithheld, new DeviceLocales(device));
  let notified = 0;
  controller.listen(() => notified++);
  return { controller, saved, spanishWithheld, notifications: () => notified, reads: () => reads };
}

const tagOf = (controller: LocaleController) => canonicalLocaleTag(controller.appLocale());

describe('LocaleController', () => {
  it('follows the device while no choice is stored, and notifies at a device change', () => {
    const { controller, notifications } = controllerWith(undefined);
    expect(tagOf(controller)).toBe('zh_CN');
    // es_ES is not shown as it is: it resolves to es_MX, so the tag differs from the one reported.
    controller.onDeviceLocalesChanged([appLocale('es', 'ES')]);
    expect([tagOf(controller), notifications()]).toEqual(['es_MX', 1]);
  });

  it('keeps a stored choice over device changes, reading it once', () => {
    const { controller, notifications, reads } = controllerWith(appLocale('zh', 'TW'));
    // The primary device locale does change here, but a stored choice exists, so nobody is
    // notified. This call is also the one that first reads the store; the two tag lookups below
    // reuse that result.
    controller.onDeviceLocalesChanged([appLocale('en', 'GB')]);
    expect([tagOf(controller), tagOf(controller), notifications(), reads()]).toEqual(['zh_TW', 'zh_TW', 0, 1]);
  });

  it('stores a new choice in resolved form, and none for the device language', () => {
    const { controller, saved, notifications } = controllerWith(undefined);
    controller.setAppLocale(appLocale('es', 'ES'));
    controller.setAppLocale(undefined);
    expect([saved, notifications()]).toEqual([['es_MX', undefined], 2]);
  });

  it('stores the device language chosen explicitly, and keeps it over a device change', () => {
    const { controller, saved, notifications } = controllerWith(undefined);
    // zh_CN is already shown, but only because of the device. The controller compares with the
    // stored choice, which is still none, so the choice is saved and later survives the switch to
    // en_GB.
    controller.setAppLocale(appLocale('zh', 'CN'));
    controller.onDeviceLocalesChanged([appLocale('en', 'GB')]);
    expect([saved, notifications(), tagOf(controller)]).toEqual([['zh_CN'], 1, 'zh_CN']);
  });

  it('stores nothing when the locale in force is chosen again', () => {
    const { controller, saved, notifications } = controllerWith(appLocale('zh', 'CN'));
    // The script alone would make the two locales unequal. Both sides are resolved before the
    // comparison, which brings them to the same supported locale, so nothing is saved.
    controller.setAppLocale(appLocale('zh', 'CN', 'Hans'));
    expect([saved, notifications()]).toEqual([[], 0]);
  });

  it('shows a withheld Spanish choice as English until Spanish is offered again', () => {
    const { controller, spanishWithheld, notifications } = controllerWith(appLocale('es', 'MX'));
    // The stored es_MX is left untouched and resolved anew at each lookup; that is why it returns
    // below without a new choice. Each flip of the flag notifies once, giving 2.
    spanishWithheld.value = true;
    expect([tagOf(controller), controller.supportedAppLocales().length]).toEqual(['en_US', 3]);
    spanishWithheld.value = false;
    expect([tagOf(controller), notifications()]).toEqual(['es_MX', 2]);
  });

  it('stops following the flag once disposed', () => {
    const { controller, spanishWithheld, notifications } = controllerWith(undefined);
    // The flag belongs to the caller and goes on changing after this, so the listener added in the
    // constructor must be released here.
    controller.dispose();
    spanishWithheld.value = true;
    expect(notifications()).toBe(0);
  });
});
