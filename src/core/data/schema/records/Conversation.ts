import { newToManyRelation, newToOneRelation, type ToManyRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Character } from '../../../features/characters/cards/Character.js';
import type { Persona } from './Persona.js';
import type { Endpoint } from './Endpoint.js';

/** How a group chat picks who replies, stored as the member's position. */
export const responseModes = ['natural', 'everyone', 'manual', 'scenario'] as const;
export type ResponseMode = (typeof responseModes)[number];

/** One chat, single or group. Relations to entities of other records are typed by what they hold. */
export interface Conversation {
  characters: ToManyRelation<Character>;
  persona: ToOneRelation<Persona>;
  overrideChatTheme: ToOneRelation<unknown>;
  id: number;
  recycledAt: number;
  title: string | null;
  createAt: Date;
  updateAt: Date;
  messageRevision: number;
  overrideEndpoint: ToOneRelation<Endpoint>;
  overrideImageEndpoint: ToOneRelation<unknown>;
  overridePreset: ToOneRelation<unknown>;
  overrideLorebooks: ToManyRelation<unknown>;
  pinned: boolean;
  responseMode: ResponseMode;
  allowSelfResponses: boolean;
  overrideScenario: string;
  mutedCharacterIds: number[];
}

export function initConversation(options: { createAt?: Date; updateAt?: Date } = {}): Conversation {
  return {
    characters: newToManyRelation<Character>('Character'),
    persona: newToOneRelation<Persona>('Persona'),
    overrideChatTheme: newToOneRelation('ChatTheme'),
    id: 0,
    recycledAt: 0,
    title: null,
    createAt: options.createAt ?? new Date(),
    updateAt: options.updateAt ?? new Date(),
    messageRevision: 0,
    overrideEndpoint: newToOneRelation<Endpoint>('Endpoint'),
    overrideImageEndpoint: newToOneRelation('ImageEndpoint'),
    overridePreset: newToOneRelation('Preset'),
    overrideLorebooks: newToManyRelation('Lorebook'),
    pinned: false,
    responseMode: 'natural',
    allowSelfResponses: false,
    overrideScenario: '',
    mutedCharacterIds: [],
  };
}
