/*
 * Builds prompt contexts and the services that assemble them, without a database or disk.
 * Characters, messages and presets made by the small builders go into promptTestContext, which
 * adds the conversation, persona, macro dependencies and fixed clocks; promptTestServices supplies
 * the file store and inactive lorebooks. Message ids come from one counter shared by the whole
 * module, so they keep rising across tests.
 */
import type { Character } from '../../src/core/data/schema/records/Character.js';
import { initMessage, type Message } from '../../src/core/data/schema/records/message/Message.js';
import type { MessageAttachment } from '../../src/core/data/schema/records/message/MessageAttachment.js';
import { initPersona } from '../../src/core/data/schema/records/Persona.js';
import { initPreset, type Preset } from '../../src/core/data/schema/records/Preset.js';
import { initPresetPrompt, type PresetPrompt } from '../../src/core/data/schema/records/PresetPrompt.js';
import type { ToolTranscript } from '../../src/core/data/storage/transcript/ToolTranscript.js';
import { inactiveLorebooks } from '../../src/core/engine/prompt/assembly/PromptLorebooks.js';
import type { PromptAssemblyServices } from '../../src/core/engine/prompt/assembly/assemblePrompt.js';
import { noFileProcessingRuntimes } from '../../src/core/engine/prompt/attachments/FileProcessing.js';
import { initPromptContext, type PromptContextInit } from '../../src/core/engine/prompt/context/initPromptContext.js';
import type { PromptContext } from '../../src/core/engine/prompt/context/PromptContext.js';
import type { PromptFileStore } from '../../src/core/engine/prompt/history/PromptFileStore.js';
import { macroTestDependencies, testCharacter, testConversation } from './macroTestContext.js';

export const alice = testCharacter(1, 'Alice', 'A curious girl.', { personality: 'bold', mesExample: '<START>\n{{user}}: Hi\nAlice: Hello' });
export const bob = testCharacter(2, 'Bob', 'A builder.');

export interface TestMessageFields {
  readonly attachments?: MessageAttachment[];
  readonly toolTranscript?: ToolTranscript;
  readonly hidden?: boolean;
}

/**
 * Goes up by one per chatMessage call and is not reset, so a test should read the id from the
 * message instead of expecting a fixed number.
 */
let nextMessageId = 1;

/** A stored-looking message; `speaker` 0 is the user "Tom". */
export function chatMessage(speaker: Character | 0, content: string, fields: TestMessageFields = {}): Message {
  const message = initMessage({
    content,
    characterId: speaker === 0 ? 0 : speaker.id,
    speakerName: speaker === 0 ? 'Tom' : speaker.name,
    speakerAvatar: null,
    conversationId: 7,
    timestamp: new Date(Date.UTC(2026, 0, 1)),
    ...(fields.hidden === undefined ? {} : { hidden: fields.hidden }),
    ...(fields.attachments === undefined ? {} : { attachments: fields.attachments }),
  });
  // The id and transcript are set on a copy after initMessage; a message without a transcript gets
  // null, not undefined.
  return { ...message, id: nextMessageId++, toolTranscript: fields.toolTranscript ?? null };
}

/**
 * The identifier doubles as the name; `fields` is spread last, so it can override that name and
 * even the type or content.
 */
export function entry(identifier: string, type: PresetPrompt['type'], content = '', fields: Partial<PresetPrompt> = {}): PresetPrompt {
  return initPresetPrompt({ identifier, name: identifier, type, content, ...fields });
}

/** A small preset in the usual order: main, persona, card, examples, history, post-history. */
export function testPreset(entries?: PresetPrompt[]): Preset {
  return initPreset({
    name: 'Test',
    entries: entries ?? [
      entry('main', 'builtin', 'Play {{char}}.'),
      entry('personaDescription', 'marker'),
      entry('charDescription', 'marker'),
      entry('dialogueExamples', 'marker'),
      entry('chatHistory', 'marker'),
      entry('jailbreak', 'builtin', ''),
    ],
  });
}

export interface PromptTestChat extends Partial<Omit<PromptContextInit, 'conversation' | 'messages' | 'modelSettings'>> {
  readonly characters?: readonly Character[];
  readonly messages?: readonly Message[];
  readonly preset?: Preset;
  readonly maxHistory?: number;
  /** 7 unless given. */
  readonly conversationId?: number;
}

/** A prompt context of conversation 7 (unless given) with the persona "Tom", over fake macro seams. */
export function promptTestContext(chat: PromptTestChat = {}): PromptContext {
  // Only an omitted list falls back to Alice. The first character becomes the context's own unless
  // `character` is given, so an empty list needs an explicit `character`.
  const characters = chat.characters ?? [alice];
  // Another id changes the conversation alone: messages from chatMessage still carry
  // conversationId 7.
  const conversation = { ...testConversation(characters, initPersona({ name: 'Tom', description: 'A traveller.' })), id: chat.conversationId ?? 7 };
  const { dependencies } = macroTestDependencies({ now: new Date(Date.UTC(2026, 0, 1)) });
  // Two separate clocks apply: macros see 1 January 2026 UTC, while the context's own `now`
  // returns 1000. `chat` is spread first so that the defaults worked out below it win over its
  // undefined fields.
  return initPromptContext(
    { macros: dependencies, effectiveChatPreset: () => chat.preset ?? testPreset(), now: () => 1_000 },
    {
      ...chat,
      character: chat.character ?? characters[0]!,
      conversation,
      messages: chat.messages ?? [],
      modelSettings: { maxHistory: chat.maxHistory ?? 0 },
    },
  );
}

/** Files by their path relative to the store's root. */
export class MemoryPromptFileStore implements PromptFileStore {
  readonly files = new Map<string, Uint8Array>();

  /**
   * The path must equal the map key exactly, as nothing is normalised; an absent file resolves to
   * undefined and does not reject.
   */
  read(relativePath: string): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.files.get(relativePath));
  }
}

/**
 * The default store is created anew on each call, so files never leak between tests.
 */
export function promptTestServices(files: PromptFileStore = new MemoryPromptFileStore()): PromptAssemblyServices {
  return { files, lorebooks: inactiveLorebooks, fileProcessing: noFileProcessingRuntimes };
}
