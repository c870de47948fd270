/*
 * Checks how the two start-up experiments turn metadata into a stored assignment and a notifier
 * value. The configuration for one experiment is read out of a list of metadata entries, and the
 * outcome lands as JSON in in-memory preferences. Each test builds its own preferences and
 * notifiers, so nothing carries over between tests, while later calls within a test act on the
 * record that earlier ones left. Assignments use rollouts of 0 or 1, which makes the group
 * independent of the computed bucket.
 */
import { describe, expect, it } from 'vitest';
import { appLocale } from '../../../common/l10n/AppLocale.js';
import { ValueNotifier } from '../../../common/state/ValueNotifier.js';
import { MemoryPreferences } from '../../../../test/fakes/MemoryPreferences.js';
import { AdvancedServicesExperiment, advancedServicesAssignmentKey, installationKindKey } from './AdvancedServicesExperiment.js';
import { experimentBucket, readExperimentConfig } from './ExperimentConfig.js';
import { LanguageExperiment, spanishAssignmentKey } from './LanguageExperiment.js';
import type { StartupMetadata } from './StartupMetadata.js';

const now = new Date('2026-01-02T03:04:05.000Z');
/**
 * Configurations sit under the entry whose id is "experiments", keyed by experiment name, so
 * `spanish({ rollout: 1 })` gives `[{ id: 'experiments', obj: { spanish_availability_v1: {
 * rollout: 1 } } }]`.
 */
const experiments = (members: Record<string, unknown>): StartupMetadata => [{ id: 'experiments', obj: members }];
const spanish = (config: Record<string, unknown>) => experiments({ spanish_availability_v1: config });

function languageExperiment() {
  const preferences = new MemoryPreferences();
  const withheld = new ValueNotifier(false);
  // Reads at call time, so it must run after the experiment was applied. The 'null' fallback makes
  // an absent record parse to null instead of throwing.
  const stored = () => JSON.parse(preferences.readPreference(spanishAssignmentKey) ?? 'null') as Record<string, unknown> | null;
  return { preferences, withheld, experiment: new LanguageExperiment(preferences, withheld), stored };
}

describe('readExperimentConfig', () => {
  // Each row pins only the fields it names. Values are not coerced: the text 'true' is not true
  // and '0.5' is not 0.5, while a real number above 1 is clamped. A salt of two spaces counts as
  // blank and becomes the experiment's own name.
  it.each([
    ['rollout 1.7 counts as 1', { enabled: true, rollout: 1.7 }, { enabled: true, rollout: 1 }],
    ['rollout as text counts as 0', { enabled: 'true', rollout: '0.5' }, { enabled: false, rollout: 0 }],
    ['blank salt and phase fall back', { salt: '  ', phase: '' }, { salt: 'spanish_availability_v1', phase: 'initial' }],
    ['force_disable only when true', { force_disable: 1 }, { forceDisable: false }],
  ])('%s', (_name, member, expected) => {
    expect(readExperimentConfig(spanish(member), 'spanish_availability_v1')).toMatchObject(expected);
  });

  it('reads a missing entry as an empty configuration', () => {
    expect(readExperimentConfig([], 'x')).toEqual({ enabled: false, rollout: 0, salt: 'x', phase: 'initial', forceDisable: false });
  });

  // The upper end must stay excluded: under a strict `bucket < rollout` test, every bucket then
  // falls below rollout 1 and even bucket 0 stays out at rollout 0.
  it('buckets stably in [0, 1)', () => {
    const bucket = experimentBucket('salt', 'unit');
    expect([bucket, experimentBucket('salt', 'unit') === bucket, bucket >= 0 && bucket < 1]).toEqual([expect.any(Number), true, true]);
  });
});

describe('LanguageExperiment', () => {
  it.each([
    ['rollout 0 puts everybody in control', 0, 'control', false],
    ['rollout 1 puts everybody in treatment', 1, 'treatment', true],
  ])('%s', async (_name, rollout, group, withheld) => {
    const { experiment, stored, withheld: flag } = languageExperiment();
    await experiment.applyLanguageExperiment('unit-1', true, spanish({ enabled: true, rollout }), now, appLocale('es', 'MX'));
    expect(stored()).toMatchObject({ status: 'assigned', group, assigned_at: now.toISOString(), assignment_unit: 'installation', system_locale: 'es-MX' });
    // Treatment is the group that loses Spanish, so the flag is true there and false for control.
    expect(flag.value).toBe(withheld);
  });

  it('records the current code of a legacy language and the English default it applies', async () => {
    const { experiment, stored } = languageExperiment();
    await experiment.applyLanguageExperiment('u', true, spanish({ enabled: true, rollout: 1 }), now, appLocale('in', 'ID'));
    expect(stored()).toMatchObject({ system_language: 'id', spanish_available: false, applied_default: 'system' });
  });

  // The second argument says whether the installation is new. With false, even rollout 1 assigns
  // no group, and `toEqual` proves that the record holds nothing but its status.
  it('excludes an existing installation and keeps Spanish', async () => {
    const { experiment, stored, withheld } = languageExperiment();
    await experiment.applyLanguageExperiment('u', false, spanish({ enabled: true, rollout: 1 }), now, undefined);
    expect([stored(), withheld.value]).toEqual([{ status: 'excluded' }, false]);
  });

  it('shows Spanish again once force_disable arrives, keeping the group', async () => {
    const { experiment, stored, withheld } = languageExperiment();
    await experiment.applyLanguageExperiment('u', true, spanish({ enabled: true, rollout: 1 }), now, undefined);
    await experiment.applyLanguageExperiment('u', true, spanish({ enabled: true, rollout: 1, force_disable: true }), now, undefined);
    expect([stored()?.['group'], stored()?.['force_disabled_at'], withheld.value]).toEqual(['treatment', now.toISOString(), false]);
  });

  // Unreadable text still counts as an existing record: it stays as it was, and Spanish is not
  // withheld although rollout 1 would have put a new unit in treatment.
  it('does not assign again over a record that is not valid JSON', async () => {
    const { experiment, preferences, withheld } = languageExperiment();
    preferences.values.set(spanishAssignmentKey, '{broken');
    await experiment.applyLanguageExperiment('u', true, spanish({ enabled: true, rollout: 1 }), now, undefined);
    expect([preferences.readPreference(spanishAssignmentKey), withheld.value]).toEqual(['{broken', false]);
  });

  // Empty metadata is enough here, because a new installation gets a record even when nothing is
  // configured. The rejection matters to `runStartup`, which reacts to it by offering Spanish.
  it('fails when the assignment cannot be persisted', async () => {
    const { experiment, preferences } = languageExperiment();
    preferences.failWrites = true;
    await expect(experiment.applyLanguageExperiment('u', true, [], now, undefined)).rejects.toThrow('Failed to persist spanish_availability_v1 assignment');
  });
});

describe('AdvancedServicesExperiment', () => {
  const metadata = (config: Record<string, unknown>) => experiments({ advanced_services_disclosure_v2: config });

  // A later launch passes false once `decideNewInstallation` sees a completed registration;
  // overwriting would turn a new installation into an existing one.
  it('records the installation kind the first time only', async () => {
    const preferences = new MemoryPreferences();
    const experiment = new AdvancedServicesExperiment(preferences, new ValueNotifier(0));
    await experiment.recordInstallationKind(true);
    await experiment.recordInstallationKind(false);
    expect(preferences.getPreference(installationKindKey)).toBe(true);
  });

  it('assigns a new installation once, then the kill switch marks the treatment', async () => {
    const preferences = new MemoryPreferences();
    const version = new ValueNotifier(0);
    const experiment = new AdvancedServicesExperiment(preferences, version);
    await experiment.recordInstallationKind(true);
    await experiment.assignAdvancedServices(metadata({ enabled: true, rollout: 1 }), now, 'code');
    // Rollout 0 would give control if the group were chosen again, so the treatment found below
    // proves that the first assignment held. The version must be exactly 2 after all four calls,
    // so an extra change from this repeat would fail the test.
    await experiment.assignAdvancedServices(metadata({ enabled: true, rollout: 0 }), now, 'code');
    await experiment.checkAdvancedServicesKillSwitch(metadata({ force_disable: true }), now);
    expect(JSON.parse(preferences.readPreference(advancedServicesAssignmentKey) ?? '')).toMatchObject({ group: 'treatment', force_disabled_at: now.toISOString() });
    expect(version.value).toBe(2);
  });

  // Assignment takes the kind from the preferences, not from an argument, so it has to be recorded
  // first. Unlike the language experiment, this one stores no "excluded" record.
  it('never assigns an existing installation', async () => {
    const preferences = new MemoryPreferences();
    const experiment = new AdvancedServicesExperiment(preferences, new ValueNotifier(0));
    await experiment.recordInstallationKind(false);
    await experiment.assignAdvancedServices(metadata({ enabled: true, rollout: 1 }), now, 'code');
    expect(preferences.hasPreference(advancedServicesAssignmentKey)).toBe(false);
  });

  it('fails when the installation kind cannot be persisted', async () => {
    const preferences = new MemoryPreferences();
    preferences.failWrites = true;
    await expect(new AdvancedServicesExperiment(preferences, new ValueNotifier(0)).recordInstallationKind(true)).rejects.toThrow(
      'Failed to persist installation kind for advanced_services_disclosure_v2',
    );
  });
});
