import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isJsonObject } from '../../src/common/json/JsonValue.js';
import { importPromptPreset } from '../../src/core/engine/prompt/presets/importPromptPreset.js';
import { presetToExternalJson } from '../../src/core/engine/prompt/presets/presetExternalJson.js';
import { parseChatImportFile } from '../../src/core/features/chatImport/parseChatImportFile.js';
import { detectImportKind } from '../../src/core/features/import/detectImportKind.js';

const fixtures = ['../shared/fixtures', '../../shared/fixtures'].map((folder) => path.resolve(folder)).find((folder) => existsSync(folder));
const filesIn = (folder: string): string[] => {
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
    if (Array.isArray(json.prompts)) expect(preset.entries).toHaveLength(new Set(json.prompts.map((prompt) => (isJsonObject(prompt) ? prompt.identifier : null))).size);
    const again = importPromptPreset(preset.name, presetToExternalJson(preset));
    expect(again.entries.map(({ identifier, type, active, enabled, content }) => ({ identifier, type, active, enabled: active ? enabled : false, content }))).toEqual(
      preset.entries.map(({ identifier, type, active, enabled, content }) => ({ identifier, type, active, enabled: active ? enabled : false, content })),
    );
    expect(again.basicPrompts).toEqual(preset.basicPrompts);
  });

  it('recognises the chat-completion preset as a preset', async () => {
    const file = presetFiles.find((name) => path.basename(name).includes('chat-completion'));
    if (file === undefined) return;
    expect((await detectImportKind({ name: path.basename(file), size: 0, path: file })).kind).toBe('preset');
  });
});

describe.skipIf(chatFiles.length === 0)('real chat files', () => {
  it.each(chatFiles)('%s reads as a transcript', async (file) => {
    const transcript = await parseChatImportFile({ name: path.basename(file), size: 0, path: file });
    expect(transcript).not.toBeNull();
    expect(transcript!.characters.length + transcript!.personas.length).toBeGreaterThan(0);
  });
});
