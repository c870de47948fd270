import type { MessageArgument } from './compileMessage.js';
import type { LocaleCatalogue } from './LocaleCatalogue.js';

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

  text(key: string, ...args: MessageArgument[]): string {
    const message = this.catalogue?.message(key) ?? this.english.message(key);
    // An unknown key is a programming error; showing the key keeps the screen usable and the fault visible.
    return message ? message.format(args, this.localeName) : key;
  }
}
