import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** One alternative reply of a message floor; its structured values are kept as their stored texts. */
export interface MessageVariant {
  id: number;
  conversationId: number;
  floorMessageId: number;
  position: number;
  selected: boolean;
  stableKey: string;
  characterId: number;
  speakerName: string;
  speakerAvatar: string | null;
  content: string;
  reasoning: string | null;
  dbTranslation: string;
  dbAttachments: string;
  dbVariables: string;
  hidden: boolean;
  timestamp: Date;
  createdAt: Date;
  updatedAt: Date;
  dbToolTranscript: string;
}

/** A new variant: the fields given, blank ones for the rest, created now unless told. */
export function initMessageVariant(fields: Partial<MessageVariant> = {}): MessageVariant {
  const createdAt = fields.createdAt ?? new Date();
  return {
    id: 0,
    conversationId: 0,
    floorMessageId: 0,
    position: 0,
    selected: false,
    stableKey: '',
    characterId: 0,
    speakerName: '',
    speakerAvatar: null,
    content: '',
    reasoning: null,
    dbTranslation: '',
    dbAttachments: '',
    dbVariables: '',
    hidden: false,
    timestamp: new Date(0),
    dbToolTranscript: '',
    ...fields,
    createdAt,
    updatedAt: fields.updatedAt ?? (fields.createdAt !== undefined ? createdAt : new Date()),
  };
}

export const messageVariantBinding = defineEntityBinding<MessageVariant>({
  entity: entityDefinition('MessageVariant'),
  optional: ['speakerAvatar', 'reasoning'],
  create: () => initMessageVariant(),
});
