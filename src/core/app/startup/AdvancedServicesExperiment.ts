/*
 * Sorts new installations into a treatment or control group for one experiment and keeps the
 * result as JSON in the preferences. The installation kind has to be recorded before an
 * assignment, which goes ahead only when that stored flag is true. A later kill-switch check can
 * stamp a treatment record as disabled. Both paths end in the same write, which stores the record
 * first and then raises the version counter.
 */
import { AppError } from '../../../common/errors/AppError.js';
import type { ValueNotifier } from '../../../common/state/ValueNotifier.js';
import { experimentBucket, isAssignable, readExperimentConfig } from './ExperimentConfig.js';
import type { PreferenceAccess } from './PreferenceAccess.js';
import type { StartupMetadata } from './StartupMetadata.js';

export const installationKindKey = 'advancedServicesDisclosure.newInstallation';
const advancedServicesExperimentKey = 'advanced_services_disclosure_v2';
export const advancedServicesAssignmentKey = 'experiment.advanced_services_disclosure_v2.assignment';

export interface AdvancedServicesAssignment extends Record<string, unknown> {
  readonly group: 'treatment' | 'control';
  readonly assigned_at: string;
}

/**
 * The loose comparison takes a missing stamp and a stored null alike as not disabled. A stamped
 * record no longer counts as treatment, so the kill switch does not stamp it again and the first
 * time stays.
 */
function isAdvancedServicesTreatment(record: Readonly<Record<string, unknown>>): boolean {
  return record['group'] === 'treatment' && record['force_disabled_at'] == null;
}

/**
 * The advanced-services disclosure experiment and the installation kind it is limited to: only installations
 * recorded as new are ever assigned, so existing users never change group.
 */
export class AdvancedServicesExperiment {
  constructor(
    private readonly preferences: PreferenceAccess,
    /** Raised after every stored assignment, so views showing the disclosure rebuild. */
    readonly assignmentVersion: ValueNotifier<number>,
  ) {}

  /** Stores the installation kind the first time only. */
  async recordInstallationKind(newInstallation: boolean): Promise<void> {
    if (this.preferences.hasPreference(installationKindKey)) return;
    if (!(await this.preferences.setPreference(installationKindKey, newInstallation))) {
      throw new AppError('invalidState', 'Failed to persist installation kind for advanced_services_disclosure_v2');
    }
  }

  async assignAdvancedServices(metadata: StartupMetadata, now: Date, unit: string): Promise<void> {
    // A valid record ends the call, so a later change of rollout or salt does not move the
    // installation to another group. A record that fails validation reads as none and can be
    // replaced.
    if (this.preferences.getPreference(installationKindKey) !== true || this.readAdvancedServicesAssignment()) return;
    const config = readExperimentConfig(metadata, advancedServicesExperimentKey);
    // Nothing is stored on this path, so a later call can still assign once the configuration
    // allows it.
    if (!isAssignable(config, unit)) return;
    // With a rollout of 0.25, a bucket of 0.2 gives treatment and a bucket of 0.25 gives control.
    const group = experimentBucket(config.salt, unit) < config.rollout ? 'treatment' : 'control';
    await this.write({ status: 'assigned', group, phase: config.phase, assigned_at: now.toISOString(), rollout: config.rollout, salt: config.salt });
  }

  async checkAdvancedServicesKillSwitch(metadata: StartupMetadata, now: Date): Promise<void> {
    const record = this.readAdvancedServicesAssignment();
    if (!record || !isAdvancedServicesTreatment(record) || !readExperimentConfig(metadata, advancedServicesExperimentKey).forceDisable) return;
    // The group stays 'treatment' and the stamp alone marks the end, so lifting the remote switch
    // later does not bring the treatment back.
    await this.write({ ...record, force_disabled_at: now.toISOString() });
  }

  /** The stored record when its group is known and its assignment time parses; none otherwise. */
  readAdvancedServicesAssignment(): AdvancedServicesAssignment | undefined {
    const stored = this.preferences.readPreference(advancedServicesAssignmentKey);
    if (stored === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(stored);
      if (typeof parsed !== 'object' || parsed === null) return undefined;
      const record = parsed as Record<string, unknown>;
      const assignedAt = record['assigned_at'];
      const valid = (record['group'] === 'treatment' || record['group'] === 'control') && typeof assignedAt === 'string' && !Number.isNaN(Date.parse(assignedAt));
      return valid ? (record as AdvancedServicesAssignment) : undefined;
    } catch {
      return undefined;
    }
  }

  private async write(record: Record<string, unknown>): Promise<void> {
    if (!(await this.preferences.writePreferenceString(advancedServicesAssignmentKey, JSON.stringify(record)))) {
      throw new AppError('invalidState', 'Failed to persist advanced_services_disclosure_v2 assignment');
    }
    // Reached only once the store reports success; a refused write throws and leaves the counter
    // as it was.
    this.assignmentVersion.value += 1;
  }
}
