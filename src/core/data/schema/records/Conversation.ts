/*
 * Describes a chat in memory and builds a new one with its defaults. Other records are linked
 * through relations that name their target entity as a string; the record modules are imported for
 * their types alone, so they add no runtime dependency between these files.
 */
import { newToManyRelation, newToOneRelation, type ToManyRelation, type ToOneRelation } from '../../../platform/objectdb/index.js';
import type { Character } from './Character.js';
import type { ChatTheme } from './ChatTheme.js';
import type { Endpoint } from './Endpoint.js';
import type { ImageEndpoint } from './ImageEndpoint.js';
import type { Lorebook } from './Lorebook.js';
import type { Persona } from './Persona.js';
import type { Preset } from './Preset.js';

/** How a group chat picks who replies, stored as the member's position. */
export const responseModes = ['natural', 'everyone', 'manual', 'scenario'] as const;
type ResponseMode = (typeof responseModes)[number];

/** One chat, single or group: its characters, persona, reply mode and overrides. */
export interface Conversation {
  characters: ToManyRelation<Character>;
  persona: ToOneRelation<Persona>;
  overrideChatTheme: ToOneRelation<ChatTheme>;
  id: number;
  recycledAt: number;
  /**
   * Null until a title is set, unlike overrideScenario, which starts as an empty string.
   */
  title: string | null;
  createAt: Date;
  updateAt: Date;
  messageRevision: number;
  overrideEndpoint: ToOneRelation<Endpoint>;
  overrideImageEndpoint: ToOneRelation<ImageEndpoint>;
  overridePreset: ToOneRelation<Preset>;
  overrideLorebooks: ToManyRelation<Lorebook>;
  pinned: boolean;
  responseMode: ResponseMode;
  allowSelfResponses: boolean;
  overrideScenario: string;
  /**
   * Plain ids rather than a relation, so nothing in this type ties them to the entries in
   * characters.
   */
  mutedCharacterIds: number[];
}

/**
 * Each missing date reads the clock separately, so the two can differ by a millisecond; pass both
 * when they must be equal.
 */
export function initConversation(options: { createAt?: Date; updateAt?: Date } = {}): Conversation {
  // Relations and the muted list are created anew on each call, so no two conversations share
  // them.
  return {
    characters: newToManyRelation<Character>('Character'),
    persona: newToOneRelation<Persona>('Persona'),
    overrideChatTheme: newToOneRelation<ChatTheme>('ChatTheme'),
    id: 0,
    recycledAt: 0,
    title: null,
    createAt: options.createAt ?? new Date(),
    updateAt: options.updateAt ?? new Date(),
    messageRevision: 0,
    overrideEndpoint: newToOneRelation<Endpoint>('Endpoint'),
    overrideImageEndpoint: newToOneRelation<ImageEndpoint>('ImageEndpoint'),
    overridePreset: newToOneRelation<Preset>('Preset'),
    overrideLorebooks: newToManyRelation<Lorebook>('Lorebook'),
    pinned: false,
    responseMode: 'natural',
    allowSelfResponses: false,
    overrideScenario: '',
    mutedCharacterIds: [],
  };
}
