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

export type MessageVariantFields = Omit<MessageVariant, 'id' | 'dbToolTranscript' | 'createdAt' | 'updatedAt'> &
  Partial<Pick<MessageVariant, 'id' | 'dbToolTranscript' | 'createdAt' | 'updatedAt'>>;

export function initMessageVariant(fields: MessageVariantFields): MessageVariant {
  const createdAt = fields.createdAt ?? new Date();
  return {
    ...fields,
    id: fields.id ?? 0,
    dbToolTranscript: fields.dbToolTranscript ?? '',
    createdAt,
    updatedAt: fields.updatedAt ?? (fields.createdAt !== undefined ? createdAt : new Date()),
  };
}
