import type { MessageArgument } from './compileMessage.js';
import type { LocaleCatalogue } from './LocaleCatalogue.js';
import type { TextKey } from './TextKey.js';

/**
 * The texts of one locale. A key that the locale's catalogue lacks shows the English text; there is no
 * fallback from one translation to another.
 */
export class UiTexts {
  constructor(
    readonly localeName: string,
    private readonly catalogue: LocaleCatalogue | undefined,
    private readonly english: LocaleCatalogue,
  ) {}

  text(key: TextKey, ...args: MessageArgument[]): string {
    const message = this.catalogue?.message(key) ?? this.english.message(key);
    // A key the English catalogue lacks cannot compile; one missing at run time (a damaged catalogue) shows the key.
    return message ? message.format(args, this.localeName) : key;
  }
}
