import { canonicalLocaleTag, type AppLocale } from './AppLocale.js';
import { catalogueLoaders, englishCatalogue, englishLocaleName, type CatalogueLoader } from './catalogueLoaders.js';
import type { LocaleCatalogue } from './LocaleCatalogue.js';
import { canonicalLocaleName, verifiedLocaleName } from './localeNameCandidates.js';
import { Emitter, type Listener } from '../state/Emitter.js';
import type { Disposer } from '../state/DisposableStore.js';
import { UiTexts } from './UiTexts.js';

/**
 * Loads catalogues on demand and holds the texts of the current locale. Loaded catalogues stay for the
 * life of the owner. When the locale changes again before a load completes, the locale chosen last wins.
 */
export class Localizations {
  private readonly loaded: Map<string, LocaleCatalogue>;
  private readonly changes = new Emitter<UiTexts>();
  private readonly pending = new Map<string, Promise<LocaleCatalogue>>();
  private currentTexts: UiTexts;
  private latestRequest = 0;

  constructor(
    private readonly english: LocaleCatalogue = englishCatalogue(),
    private readonly loaders: ReadonlyMap<string, CatalogueLoader> = catalogueLoaders,
  ) {
    this.loaded = new Map([[englishLocaleName, english]]);
    this.currentTexts = new UiTexts(englishLocaleName, english, english);
  }

  /** The texts of the current locale; English until the first load completes. */
  get current(): UiTexts {
    return this.currentTexts;
  }

  /** Loads the catalogue of an app locale and makes it current unless a later load was asked for meanwhile. */
  async load(locale: AppLocale): Promise<UiTexts> {
    const request = ++this.latestRequest;
    const name = canonicalLocaleName(localeNameOf(locale));
    const catalogue = await this.loadCatalogue(name);
    const texts = new UiTexts(name, catalogue, this.english);
    if (request === this.latestRequest) {
      this.currentTexts = texts;
      this.changes.emit(texts);
    }
    return texts;
  }

  /** Calls the listener with the new texts at every change of the current locale; returns the disposer. */
  listen(listener: Listener<UiTexts>): Disposer {
    return this.changes.listen(listener);
  }

  /** The catalogue registered under the name (or a name it stands for, "en-us" for "en_US"); none when no loader serves it. */
  async loadCatalogue(name: string): Promise<LocaleCatalogue | undefined> {
    const verified = verifiedLocaleName(name, (candidate) => this.loaded.has(candidate) || this.loaders.has(candidate));
    if (verified === undefined) return undefined;
    const known = this.loaded.get(verified);
    if (known) return known;
    const loader = this.loaders.get(verified);
    if (!loader) return undefined;
    let loading = this.pending.get(verified);
    if (!loading) {
      loading = loader().finally(() => this.pending.delete(verified));
      this.pending.set(verified, loading);
    }
    const catalogue = await loading;
    this.loaded.set(verified, catalogue);
    return catalogue;
  }
}

function localeNameOf(locale: AppLocale): string {
  return locale.region ? canonicalLocaleTag(locale) : locale.language;
}
