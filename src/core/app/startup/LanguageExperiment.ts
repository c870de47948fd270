/*
 * Decides once per installation whether Spanish is withheld, stores that decision as JSON, and
 * publishes the outcome through a notifier. The start-up call writes a record if the key is absent
 * and then derives the flag from what is stored, so first and later starts share one path. A
 * remote kill switch can end the treatment by stamping the record.
 */
import { isJsonObject } from '../../../common/json/JsonValue.js';
import type { AppLocale } from '../../../common/l10n/AppLocale.js';
import type { ValueNotifier } from '../../../common/state/ValueNotifier.js';
import { AppError } from '../../../common/errors/AppError.js';
import { experimentBucket, isAssignable, readExperimentConfig } from './ExperimentConfig.js';
import type { PreferenceAccess } from './PreferenceAccess.js';
import type { StartupMetadata } from './StartupMetadata.js';

const spanishExperimentKey = 'spanish_availability_v1';
export const spanishAssignmentKey = 'experiment.spanish_availability_v1.assignment';

type AssignmentRecord = Record<string, unknown>;

/**
 * The on-device experiment that decides whether Spanish is offered. It assigns once, on a new installation,
 * stores the record for good, and derives the withheld flag from it at every start.
 */
export class LanguageExperiment {
  constructor(
    private readonly preferences: PreferenceAccess,
    readonly spanishWithheld: ValueNotifier<boolean>,
  ) {}

  async applyLanguageExperiment(unit: string, newInstallation: boolean, metadata: StartupMetadata, now: Date, locale: AppLocale | undefined): Promise<void> {
    // Spanish counts as available until a stored record says otherwise, so a failed write below
    // leaves it on offer.
    this.spanishWithheld.value = false;
    // The test is for the key, not for a readable record: a damaged record is left in place, reads
    // as none, and leaves Spanish available.
    if (!this.preferences.hasPreference(spanishAssignmentKey)) {
      await this.write(this.assignment(unit, newInstallation, metadata, now, locale));
    }
    await this.applySpanishAvailability(metadata, now);
  }

  async applySpanishAvailability(metadata: StartupMetadata, now: Date): Promise<void> {
    const record = this.readSpanishAssignment();
    // Covers a missing or unreadable record as well as an 'excluded' one.
    if (record?.['status'] !== 'assigned') {
      this.spanishWithheld.value = false;
      return;
    }
    const treatment = record['group'] === 'treatment';
    // A stamp already present skips the write, so the first disabling time is kept.
    if (treatment && record['force_disabled_at'] == null && readExperimentConfig(metadata, spanishExperimentKey).forceDisable) {
      record['force_disabled_at'] = now.toISOString();
      await this.write(record);
    }
    // Withheld needs both the treatment group and no stamp. Once stamped, Spanish stays available
    // even if the remote switch is lifted.
    this.spanishWithheld.value = treatment && record['force_disabled_at'] == null;
  }

  /** The stored record; none when it is missing or not a JSON object. */
  readSpanishAssignment(): AssignmentRecord | undefined {
    const stored = this.preferences.readPreference(spanishAssignmentKey);
    if (stored === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(stored);
      return isJsonObject(parsed) ? (parsed as AssignmentRecord) : undefined;
    } catch {
      return undefined;
    }
  }

  private assignment(unit: string, newInstallation: boolean, metadata: StartupMetadata, now: Date, locale: AppLocale | undefined): AssignmentRecord {
    const config = readExperimentConfig(metadata, spanishExperimentKey);
    // The exclusion is stored like an assignment, so an installation that meets a disabled
    // experiment at its first start is not drawn later when the experiment is enabled.
    if (!newInstallation || !isAssignable(config, unit)) return { status: 'excluded' };
    const group = experimentBucket(config.salt, unit) < config.rollout ? 'treatment' : 'control';
    const systemLanguage = locale?.language ?? null;
    // These values describe the moment of assignment. A later kill switch adds its stamp but
    // leaves spanish_available as it was, so the stamp has to be read with it. Absent locale parts
    // are dropped before joining: en, no script, US gives "en-US". A treatment installation with
    // system language es records 'en_US' as its default.
    return {
      status: 'assigned',
      group,
      phase: config.phase,
      assigned_at: now.toISOString(),
      rollout: config.rollout,
      salt: config.salt,
      assignment_unit: 'installation',
      system_locale: locale ? [locale.language, locale.script, locale.region].filter(Boolean).join('-') : null,
      system_language: systemLanguage,
      spanish_available: group === 'control',
      applied_default: group === 'treatment' && systemLanguage === 'es' ? 'en_US' : 'system',
    };
  }

  private async write(record: AssignmentRecord): Promise<void> {
    if (!(await this.preferences.writePreferenceString(spanishAssignmentKey, JSON.stringify(record)))) {
      throw new AppError('invalidState', 'Failed to persist spanish_availability_v1 assignment');
    }
  }
}
