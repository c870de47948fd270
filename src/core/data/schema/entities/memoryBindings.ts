/*
 * Binds long-term memories and their settings. Memories are built straight from two stored values;
 * the settings take their eight plain values through create and four coded ones through fields
 * that turn stored codes, text or numbers into valid settings. Values that cannot be used as they
 * stand fall back to a default or are brought into range on reading.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { codedEnumField } from '../codec/codedEnumField.js';
import { enumCodeField } from '../codec/storedFormFields.js';
import { promptRoles } from '../records/ContextSnippet.js';
import { EnumCodes } from '../codec/EnumCodes.js';
import { entityDefinition } from '../model/objectModel.js';
import { initLtm, type Ltm } from '../records/Ltm.js';
import { defaultLtmSettings, memoryCapacityStrategies, type LtmSettings, type MemoryCapacityStrategy } from '../records/LtmSettings.js';

/**
 * These numbers are what the store holds, so changing one would give existing records another
 * position. They need not be consecutive: atDepth is 9, not 5.
 */
const injectionPositionCodes = new EnumCodes({
  none: 0,
  beforeMainPrompt: 1,
  afterMainPrompt: 2,
  beforeChatHistory: 3,
  afterChatHistory: 4,
  atDepth: 9,
});

/** 0 is a record from before the percentage existed; anything else is brought into 1 to 100. */
function retentionPercentOf(stored: number): number {
  // A stored 0 gives 50, 30 stays 30, 150 becomes 100 and -5 becomes 1. The zero test has to come
  // first, or the lower bound would turn 0 into 1.
  return stored === 0 ? 50 : Math.min(100, Math.max(1, stored));
}

export const ltmBinding = defineEntityBinding<Ltm>({
  entity: entityDefinition('Ltm'),
  constructed: ['enabled', 'memories'],
  create: (values) => initLtm({ enabled: values.bool('enabled'), memories: values.texts('memories') }),
});

export const ltmSettingsBinding = defineEntityBinding<LtmSettings>({
  entity: entityDefinition('LtmSettings'),
  optional: ['dbRollingLimit', 'dbCompactionLimit', 'dbVectorRecallLimit', 'dbVectorSimilarityThreshold', 'dbVectorQueryMessageCount'],
  constructed: ['summaryPrompt', 'injectionPrompt', 'frequency', 'limit', 'recentMemoryLimit', 'compactionPrompt', 'timestamp', 'injectionDepth'],
  // Only these eight values are passed in; the role, position, capacity strategy and retention
  // percentage are assigned by the fields below.
  create: (values) =>
    defaultLtmSettings({
      summaryPrompt: values.text('summaryPrompt'),
      injectionPrompt: values.text('injectionPrompt'),
      frequency: values.integer('frequency'),
      limit: values.integer('limit'),
      recentMemoryLimit: values.integer('recentMemoryLimit'),
      compactionPrompt: values.text('compactionPrompt'),
      timestamp: values.bool('timestamp'),
      injectionDepth: values.integer('injectionDepth'),
    }),
  fields: {
    dbInjectionPosition: codedEnumField(
      'LtmSettings.dbInjectionPosition',
      injectionPositionCodes,
      'afterMainPrompt',
      (record: LtmSettings) => record.injectionPosition,
      (record, position) => (record.injectionPosition = position),
    ),
    dbInjectionRole: {
      get: (record) => record.injectionRole,
      // The value must equal one of promptRoles exactly; an unknown role, null or a non-string
      // gives 'system'.
      set: (record, value) => (record.injectionRole = promptRoles.find((role) => role === value) ?? 'system'),
    },
    dbCapacityStrategy: enumCodeField<LtmSettings, MemoryCapacityStrategy>(
      memoryCapacityStrategies,
      (record) => record.capacityStrategy,
      (record, strategy) => (record.capacityStrategy = strategy),
    ),
    dbCompactionRetentionPercent: {
      get: (record) => record.compactionRetentionPercent,
      // A value that is not a number counts as 0 and so reads as 50. The range is enforced only
      // here, on reading; the getter writes the record's number unchanged.
      set: (record, value) => (record.compactionRetentionPercent = retentionPercentOf(typeof value === 'number' ? value : 0)),
    },
  },
});
