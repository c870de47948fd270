import { InternalFault } from '../errors/InternalFault.js';
import { compileMessage, type Message } from './compileMessage.js';

/** The texts of one feature: i18n key → message template. */
export type CatalogueTexts = Readonly<Record<string, string>>;

/** One locale's map from i18n key to message, merged from the texts of every feature and fixed once built. */
export class LocaleCatalogue {
  private constructor(
    readonly localeName: string,
    private readonly messages: ReadonlyMap<string, Message>,
  ) {}

  /** Merges the features' texts; a key that two features both define is refused, so neither silently wins. */
  static fromFeatures(localeName: string, features: Readonly<Record<string, CatalogueTexts>>): LocaleCatalogue {
    const messages = new Map<string, Message>();
    const ownerOf = new Map<string, string>();
    for (const [feature, texts] of Object.entries(features)) {
      for (const [key, template] of Object.entries(texts)) {
        const owner = ownerOf.get(key);
        if (owner !== undefined) {
          throw new InternalFault(`i18n key "${key}" of ${localeName} is defined by both ${owner} and ${feature}`, { details: { key, localeName } });
        }
        ownerOf.set(key, feature);
        messages.set(key, compileMessage(template));
      }
    }
    return new LocaleCatalogue(localeName, messages);
  }

  message(key: string): Message | undefined {
    return this.messages.get(key);
  }

  keys(): IterableIterator<string> {
    return this.messages.keys();
  }
}
