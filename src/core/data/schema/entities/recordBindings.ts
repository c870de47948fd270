/*
 * Gathers the bindings of records that need little or no conversion into one list. Most are
 * defined in place from an entity definition and an initializer, and the endpoint bindings come
 * from functions that are given the codec context. The message variant differs from the
 * blank-built records: its stored values are handed to create, so its initializer receives the
 * complete set at once.
 */
import type { EntityBinding } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';
import { asrEndpointBinding } from '../records/AsrEndpoint.js';
import { initAsrSettings, type AsrSettings } from '../records/AsrSettings.js';
import { decisionEndpointBinding } from '../records/DecisionEndpoint.js';
import { embeddingEndpointBinding } from '../records/EmbeddingEndpoint.js';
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
import { webSearchEndpointBinding } from '../records/WebSearchEndpoint.js';

/**
 * The bindings of the plain records: each is built blank (or with its initial values) and every
 * stored field is assigned from the table, so an absent field reads as its zero value.
 */
export function plainRecordBindings(context: CodecContext): EntityBinding<unknown>[] {
  // The record types differ, so the list is typed as bindings of unknown. Each entity name is
  // written twice in an entry, as the type argument and as the text given to entityDefinition, and
  // the two must be changed together. The four endpoint bindings are called with the context on
  // each call of this function.
  return [
    defineEntityBinding<GenerateUsageTimeBucket>({ entity: entityDefinition('GenerateUsageTimeBucket'), create: () => initGenerateUsageTimeBucket() }),
    asrEndpointBinding(context),
    defineEntityBinding<AsrSettings>({ entity: entityDefinition('AsrSettings'), create: () => initAsrSettings() }),
    defineEntityBinding<ToolExecutionLog>({ entity: entityDefinition('ToolExecutionLog'), create: () => initToolExecutionLog() }),
    defineEntityBinding<ToolCallingSettings>({
      entity: entityDefinition('ToolCallingSettings'),
      optional: ['showToolCardsOverride'],
      // Among the records built blank in this list, this is the only one that names an optional
      // property.
      create: () => initToolCallingSettings(),
    }),
    defineEntityBinding<MessageVariant>({
      entity: entityDefinition('MessageVariant'),
      optional: ['speakerAvatar', 'reasoning'],
      constructed: 'everyPlainProperty',
      // 'everyPlainProperty' takes the place of a written list, so a new property has to be added
      // to this call by hand to reach the initializer. The avatar and the reasoning are optional
      // and read as text or null. The translation, attachments, variables and tool transcript are
      // passed on as plain text; nothing is parsed here.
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
    webSearchEndpointBinding(context),
    defineEntityBinding<RecycleBinEntry>({ entity: entityDefinition('RecycleBinEntry'), create: () => initRecycleBinEntry() }),
    embeddingEndpointBinding(context),
    defineEntityBinding<OfficialChatThemeInitialization>({
      entity: entityDefinition('OfficialChatThemeInitialization'),
      // No stored values are passed in; the record starts from its initializer and is filled
      // afterwards.
      create: () => initOfficialChatThemeInitialization(),
    }),
    decisionEndpointBinding(context),
    defineEntityBinding<LorebookVectorSettings>({ entity: entityDefinition('LorebookVectorSettings'), create: () => initLorebookVectorSettings() }),
  ];
}
