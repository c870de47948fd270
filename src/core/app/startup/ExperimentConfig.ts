/*
 * Turns one experiment's remote entry into a fully filled configuration and maps a unit to a
 * repeatable position that callers compare with the rollout. Nothing is stored here, so the same
 * salt and unit give the same answer at each start.
 */
import { createHash } from 'node:crypto';
import { isJsonObject } from '../../../common/json/JsonValue.js';
import { remoteMetadataEntry, type StartupMetadata } from './StartupMetadata.js';

/** One experiment's remote configuration, read leniently: anything unexpected counts as off or as the default. */
export interface ExperimentConfig {
  readonly enabled: boolean;
  readonly rollout: number;
  readonly salt: string;
  readonly phase: string;
  readonly forceDisable: boolean;
}

function nonBlankText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export function readExperimentConfig(metadata: StartupMetadata, experimentKey: string): ExperimentConfig {
  const experiments = remoteMetadataEntry('experiments', metadata);
  const member = isJsonObject(experiments) ? experiments[experimentKey] : undefined;
  const config = isJsonObject(member) ? member : {};
  const rollout = config['rollout'];
  // Flags need a literal true, so the text "true" counts as off. A rollout of 1.5 becomes 1, -0.2
  // becomes 0, and text or NaN becomes 0.
  return {
    enabled: config['enabled'] === true,
    rollout: typeof rollout === 'number' && Number.isFinite(rollout) ? Math.min(1, Math.max(0, rollout)) : 0,
    salt: nonBlankText(config['salt']) ?? experimentKey,
    phase: nonBlankText(config['phase']) ?? 'initial',
    forceDisable: config['force_disable'] === true,
  };
}

/** A stable number in [0, 1) for the unit: the first 6 bytes of SHA-256 of salt + ":" + unit, over 2^48. */
export function experimentBucket(salt: string, unit: string): number {
  const digest = createHash('sha256').update(`${salt}:${unit}`, 'utf8').digest();
  // Six bytes are 48 bits, which a number holds exactly. Leading bytes 40 00 00 00 00 00 give 2^46
  // / 2^48 = 0.25.
  return digest.readUIntBE(0, 6) / 2 ** 48;
}

/**
 * An empty unit is refused because all such installations would share one bucket under the same
 * salt.
 */
export function isAssignable(config: ExperimentConfig, unit: string): boolean {
  return config.enabled && !config.forceDisable && unit !== '';
}
