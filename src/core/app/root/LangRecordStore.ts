import type { AppLocale } from '../../../common/l10n/AppLocale.js';
import type { LocaleChoiceStore } from '../../../common/l10n/LocaleController.js';
import { langBinding } from '../../data/schema/records/Lang.js';
import { newLang, type Lang } from '../../data/schema/records/Lang.js';
import { requireOpenStore, type StoreConnection } from '../../data/storage/store/DatabaseStores.js';

/**
 * The language choice kept in the main store's one `Lang` record, read once and cached; a save writes the
 * record and drops the cache so the next read sees the store.
 */
export class LangRecordStore implements LocaleChoiceStore {
  private cached: Lang | undefined;

  constructor(private readonly main: StoreConnection) {}

  /** Whether the main store ever held a language record; fails while the store is closed. */
  hasLangRecord(): boolean {
    return requireOpenStore(this.main).box(langBinding).count() > 0;
  }

  loadLangRecord(): Lang {
    if (this.cached) return this.cached;
    const box = requireOpenStore(this.main).box(langBinding);
    let record = box.query().build().findFirst();
    if (!record) {
      record = newLang();
      record.id = box.put(record);
    }
    this.cached = record;
    return record;
  }

  load(): AppLocale | undefined {
    return this.loadLangRecord().locale ?? undefined;
  }

  save(locale: AppLocale | undefined): void {
    const record = this.loadLangRecord();
    record.locale = locale ?? null;
    requireOpenStore(this.main).box(langBinding).put(record);
    this.cached = undefined;
  }
}
