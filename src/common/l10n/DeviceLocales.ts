import type { AppLocale } from './AppLocale.js';

/** The device's preferred locales in the device's order, and the first of them. */
export class DeviceLocales {
  private list: readonly AppLocale[] = [];
  private primaryLocale: AppLocale | undefined;

  constructor(initial: readonly AppLocale[] = []) {
    this.remember(initial);
  }

  get locales(): readonly AppLocale[] {
    return this.list;
  }

  get primary(): AppLocale | undefined {
    return this.primaryLocale;
  }

  /** Keeps a copy of the list; an empty list leaves the primary locale as it was. */
  remember(locales: readonly AppLocale[]): void {
    this.list = Object.freeze([...locales]);
    if (locales[0]) this.primaryLocale = locales[0];
  }
}
