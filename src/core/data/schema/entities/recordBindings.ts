import type { EntityBinding } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { secretField } from '../codec/secretField.js';
import { entityDefinition } from '../model/objectModel.js';
import { initAsrEndpoint, type AsrEndpoint } from '../records/AsrEndpoint.js';
import { initAsrSettings, type AsrSettings } from '../records/AsrSettings.js';
import { initDecisionEndpoint, type DecisionEndpoint } from '../records/DecisionEndpoint.js';
import { initEmbeddingEndpoint, type EmbeddingEndpoint } from '../records/EmbeddingEndpoint.js';
import { initGenerateUsageTimeBucket, type GenerateUsageTimeBucket } from '../records/GenerateUsageTimeBucket.js';
import { initLorebookVectorSettings, type LorebookVectorSettings } from '../records/LorebookVectorSettings.js';
import { initMessageVariant, type MessageVariant } from '../records/MessageVariant.js';
import {
  initOfficialChatThemeInitialization,
  type OfficialChatThemeInitialization,
} from '../records/OfficialChatThemeInitialization.js';
import { initRecycleBinEntry, type RecycleBinEntry } from '../records/RecycleBinEntry.js';
import { initToolCallingSettings, type ToolCallingSettings } from '../records/ToolCallingSettings.js';
import { initToolExecutionLog, type ToolExecutionLog } from '../records/ToolExecutionLog.js';
import { initWebSearchEndpoint, type WebSearchEndpoint } from '../records/WebSearchEndpoint.js';

const endpointMaps = ['modelParams', 'overrideBody', 'overrideHeaders'];

/**
 * The bindings of the plain records: each is built blank (or with its initial values) and every
 * stored field is assigned from the table, so an absent field reads as its zero value.
 */
export function plainRecordBindings(context: CodecContext): EntityBinding<unknown>[] {
  return [
    defineEntityBinding<GenerateUsageTimeBucket>({ entity: entityDefinition('GenerateUsageTimeBucket'), create: () => initGenerateUsageTimeBucket() }),
    defineEntityBinding<AsrEndpoint>({
      entity: entityDefinition('AsrEndpoint'),
      optional: endpointMaps,
      create: () => initAsrEndpoint(),
      fields: { secret: secretField(context.secrets) },
    }),
    defineEntityBinding<AsrSettings>({ entity: entityDefinition('AsrSettings'), create: () => initAsrSettings() }),
    defineEntityBinding<ToolExecutionLog>({ entity: entityDefinition('ToolExecutionLog'), create: () => initToolExecutionLog() }),
    defineEntityBinding<ToolCallingSettings>({
      entity: entityDefinition('ToolCallingSettings'),
      optional: ['showToolCardsOverride'],
      create: () => initToolCallingSettings(),
    }),
    defineEntityBinding<MessageVariant>({
      entity: entityDefinition('MessageVariant'),
      optional: ['speakerAvatar', 'reasoning'],
      constructed: entityDefinition('MessageVariant').properties.map((property) => property.name),
      create: (values) =>
        initMessageVariant({
          id: values.integer('id'),
          conversationId: values.integer('conversationId'),
          floorMessageId: values.integer('floorMessageId'),
          position: values.integer('position'),
          selected: values.bool('selected'),
          stableKey: values.text('stableKey'),
          characterId: values.integer('characterId'),
          speakerName: values.text('speakerName'),
          speakerAvatar: values.textOrNull('speakerAvatar'),
          content: values.text('content'),
          reasoning: values.textOrNull('reasoning'),
          dbTranslation: values.text('dbTranslation'),
          dbAttachments: values.text('dbAttachments'),
          dbVariables: values.text('dbVariables'),
          hidden: values.bool('hidden'),
          timestamp: values.date('timestamp'),
          createdAt: values.date('createdAt'),
          updatedAt: values.date('updatedAt'),
          dbToolTranscript: values.text('dbToolTranscript'),
        }),
    }),
    defineEntityBinding<WebSearchEndpoint>({
      entity: entityDefinition('WebSearchEndpoint'),
      create: () => initWebSearchEndpoint(),
      fields: { secret: secretField(context.secrets) },
    }),
    defineEntityBinding<RecycleBinEntry>({ entity: entityDefinition('RecycleBinEntry'), create: () => initRecycleBinEntry() }),
    defineEntityBinding<EmbeddingEndpoint>({
      entity: entityDefinition('EmbeddingEndpoint'),
      optional: endpointMaps,
      create: () => initEmbeddingEndpoint(),
      fields: { secret: secretField(context.secrets) },
    }),
    defineEntityBinding<OfficialChatThemeInitialization>({
      entity: entityDefinition('OfficialChatThemeInitialization'),
      create: () => initOfficialChatThemeInitialization(),
    }),
    defineEntityBinding<DecisionEndpoint>({
      entity: entityDefinition('DecisionEndpoint'),
      optional: endpointMaps,
      create: () => initDecisionEndpoint(),
      fields: { secret: secretField(context.secrets) },
    }),
    defineEntityBinding<LorebookVectorSettings>({ entity: entityDefinition('LorebookVectorSettings'), create: () => initLorebookVectorSettings() }),
  ];
}
