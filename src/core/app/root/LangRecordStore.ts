import type { AppLocale } from '../../../common/l10n/AppLocale.js';
import type { LocaleChoiceStore } from '../../../common/l10n/LocaleController.js';
import type { EntityBinding } from '../../platform/objectdb/index.js';
import { requireOpenStore, type StoreConnection } from '../../data/storage/store/DatabaseStores.js';

/** The stored language choice: one record in the main store; no locale follows the device. */
export interface LangRecord {
  id: number;
  locale: AppLocale | null;
}

/**
 * The language choice kept in the main store's one `Lang` record, read once and cached; a save writes the
 * record and drops the cache so the next read sees the store.
 */
export class LangRecordStore implements LocaleChoiceStore {
  private cached: LangRecord | undefined;

  constructor(
    private readonly main: StoreConnection,
    private readonly binding: EntityBinding<LangRecord>,
    private readonly newRecord: () => LangRecord,
  ) {}

  /** Whether the main store ever held a language record; fails while the store is closed. */
  hasLangRecord(): boolean {
    return requireOpenStore(this.main).box(this.binding).count() > 0;
  }

  loadLangRecord(): LangRecord {
    if (this.cached) return this.cached;
    const box = requireOpenStore(this.main).box(this.binding);
    let record = box.query().build().findFirst();
    if (!record) {
      record = this.newRecord();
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
    requireOpenStore(this.main).box(this.binding).put(record);
    this.cached = undefined;
  }
}
