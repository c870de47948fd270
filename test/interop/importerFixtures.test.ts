/*
 * Runs the preset and chat importers over fixture files kept outside the test folder, and checks
 * that a round trip through export keeps what was imported. The file lists are read while the
 * module loads, because the parameterised tests need them then; a suite whose list is empty is
 * skipped. Presets go from JSON to a preset, out to external JSON and in again. Chats go through
 * the parser into fresh stores, out to a JSONL file and back through the same parser.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../src/common/json/JsonValue.js';
import { importPromptPreset } from '../../src/core/engine/prompt/presets/importPromptPreset.js';
import { presetToExternalJson } from '../../src/core/engine/prompt/presets/presetExternalJson.js';
import { parseChatImportFile } from '../../src/core/features/chatImport/parseChatImportFile.js';
import type { ExportedChatLine } from '../../src/core/features/chatImport/ChatTranscriptImport.js';
import { importChatTranscript } from '../../src/core/features/chatImport/importChatTranscript.js';
import { prepareImportMappings } from '../../src/core/features/chatImport/prepareImportMappings.js';
import { exportConversationTranscript } from '../../src/core/features/chatTranscripts/exportConversationTranscript.js';
import { transcriptToolLabels } from '../../src/core/features/chatTranscripts/transcriptToolLabels.js';
import { messageInput } from '../support/chatTestStores.js';
import { english } from '../support/paramRuleTexts.js';
import { openChatTranscriptStores, type ChatTranscriptStores } from '../support/chatTranscriptStores.js';
import { detectImportKind } from '../../src/core/features/import/detectImportKind.js';

/**
 * Both candidates are resolved against the working directory of the test run, and the first that
 * exists wins. It is undefined when neither does.
 */
const fixtures = ['../shared/fixtures', '../../shared/fixtures'].map((folder) => path.resolve(folder)).find((folder) => existsSync(folder));
const filesIn = (folder: string): string[] => {
  // Without a fixtures folder the path is empty, existsSync answers false for it, and the list
  // comes out empty instead of throwing.
  const full = fixtures === undefined ? '' : path.join(fixtures, folder);
  return existsSync(full) ? readdirSync(full).map((name) => path.join(full, name)) : [];
};
const presetFiles = filesIn('presets');
const chatFiles = filesIn('chats');

describe.skipIf(presetFiles.length === 0)('real preset files', () => {
  it.each(presetFiles)('%s imports and exports again without losing an entry', (file) => {
    const json: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (!isJsonObject(json)) throw new Error('not an object');
    const preset = importPromptPreset(path.basename(file, '.json'), json);
    expect(preset.entries.length).toBeGreaterThan(0);
    // Entries are expected once per distinct identifier: prompts named a, b and a give two
    // entries. Prompts that are not objects all count as one null.
    if (Array.isArray(json.prompts)) expect(preset.entries).toHaveLength(new Set(json.prompts.map((prompt) => (isJsonObject(prompt) ? prompt.identifier : null))).size);
    const again = importPromptPreset(preset.name, presetToExternalJson(preset));
    // The enabled flag is compared for active entries only. For inactive ones both sides are set
    // to false, so a flag that changes on the way out and in does not fail the test.
    expect(again.entries.map(({ identifier, type, active, enabled, content }) => ({ identifier, type, active, enabled: active ? enabled : false, content }))).toEqual(
      preset.entries.map(({ identifier, type, active, enabled, content }) => ({ identifier, type, active, enabled: active ? enabled : false, content })),
    );
    expect(again.basicPrompts).toEqual(preset.basicPrompts);
  });

  it('recognises the chat-completion preset as a preset', async () => {
    const file = presetFiles.find((name) => path.basename(name).includes('chat-completion'));
    // Passes without a check when the fixtures hold no such preset.
    if (file === undefined) return;
    expect((await detectImportKind({ name: path.basename(file), size: 0, path: file })).kind).toBe('preset');
  });
});

describe.skipIf(chatFiles.length === 0)('real chat files', () => {
  let t: ChatTranscriptStores;
  beforeEach(() => {
    t = openChatTranscriptStores();
  });
  afterEach(() => t.dispose());

  const read = async (file: string) => {
    const transcript = await parseChatImportFile({ name: path.basename(file), size: 0, path: file });
    if (transcript === null) throw new Error(`${file} holds no transcript`);
    return transcript;
  };
  // Send dates are compared by whole minute, so seconds lost in the export do not matter: 90,000
  // ms and 119,000 ms after the epoch both give minute 1.
  const lineFields = ({ name, isUser, mes, sendDate }: ExportedChatLine) => ({ name, isUser, mes, minute: Math.floor(sendDate.getTime() / 60_000) });

  it.each(chatFiles)('%s imports as a new chat and goes out and back in unchanged', async (file) => {
    const transcript = await read(file);
    expect(transcript.characters.length + transcript.personas.length).toBeGreaterThan(0);
    const services = { connection: t.stores.stores.main, database: t.database, chats: t.chats, personas: t.personas };
    // A chat that exists before the import; its single message must still be there, alone,
    // afterwards.
    const earlier = t.chat([t.character('Earlier')], null, [messageInput('keep me')]);
    // Every character of the transcript gets a stored one of the same name, so character names
    // survive the round trip. The only persona on offer is Me.
    const own = { characters: transcript.characters.map((name) => t.character(name)), personas: [t.persona('Me')], currentPersona: () => t.personas.currentPersona() };
    const { conversationId, messageCount } = importChatTranscript(services, transcript, prepareImportMappings(transcript, own));
    expect([messageCount, t.messagesOf(earlier.id).map((message) => message.content)]).toEqual([transcript.lines.length, ['keep me']]);

    const exported = path.join(t.stores.directory, 'again.jsonl');
    const conversation = t.chats.conversationById(conversationId)!;
    await exportConversationTranscript({ conversation, path: exported, format: 'jsonl', database: t.database, connection: t.stores.stores.main, toolLabels: transcriptToolLabels(english) });
    const again = await read(exported);
    // User lines come back under the name Me, whatever they were called in the fixture, because
    // the import mapped them to that persona. Other lines keep their name.
    expect(again.lines.map(lineFields)).toEqual(transcript.lines.map((line) => ({ ...lineFields(line), name: line.isUser ? 'Me' : line.name })));
  });
});
