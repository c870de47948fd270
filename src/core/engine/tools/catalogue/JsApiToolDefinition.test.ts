/*
 * Pins down what the tool definition builders produce: the search tags derived from a tool's name,
 * path and side effect, the JSON Schema of its arguments, and the fixed fields of each kind of
 * tool. The cases build definitions through the read, write and external builders and the list,
 * get and find shapes, then inspect the returned records. They share no state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { defaultToolSearchTags, newExternalToolDefinition, newReadToolDefinition, newWriteToolDefinition, objectParameterSchema } from './JsApiToolDefinition.js';
import { newFindByNameToolDefinition, newGetByIdToolDefinition, newListToolDefinition } from './toolShapes.js';

describe('default search tags', () => {
  // The tags form a set in order of first appearance: name words, path words, side-effect words.
  // In the last row the name gives chat, update, norv, x; the path repeats chat and update, adds
  // all2 and repeats x; then comes read. The inner "Norv" stays because just the leading "norv_"
  // is cut, and "All2X" splits between the digit and the capital.
  it.each([
    ['norv_get', 'get', 'read', ['norvjs', 'get', 'read']],
    ['norv_theme_assets_import', 'theme.assets.import', 'write', ['norvjs', 'theme', 'assets', 'import', 'write']],
    ['norv_image_generate', 'image.generate', 'externalSideEffect', ['norvjs', 'image', 'generate', 'external', 'side', 'effect']],
    ['norv_ask_user', 'utils.ask', 'externalSideEffect', ['norvjs', 'ask', 'user', 'utils', 'external', 'side', 'effect']],
    ['norv_chat_updateNorv_x', 'chat.updateAll2X', 'read', ['norvjs', 'chat', 'update', 'norv', 'x', 'all2', 'read']],
  ] as const)('of %s (%s, %s)', (name, path, sideEffect, tags) => {
    expect(defaultToolSearchTags(name, path, sideEffect)).toEqual(tags);
  });
});

describe('built-in tool definitions', () => {
  it('writes "required" into the argument schema only when an argument is required', () => {
    expect(objectParameterSchema()).toEqual({ type: 'object', properties: {}, additionalProperties: false });
    // Comparing the key list also fixes the order in which the keys are written, which toEqual on
    // the whole object would not notice.
    expect(Object.keys(objectParameterSchema({ a: { type: 'string' } }, ['a']))).toEqual(['type', 'properties', 'required', 'additionalProperties']);
  });

  // The side effect decides mutating: read gives false, the other two give true. The last two rows
  // differ in loadMode, which the external builder takes from its caller and otherwise sets to
  // deferred.
  it.each([
    [newReadToolDefinition({ name: 'norv_message_count', path: 'message.count', description: 'd', group: 'messages' }), false, 'deferred'],
    [newWriteToolDefinition({ name: 'norv_set', path: 'set', description: 'd', group: 'variables' }), true, 'deferred'],
    [newExternalToolDefinition({ name: 'norv_tts_stop', path: 'tts.stop', description: 'd', group: 'tts', searchAliases: [] }), true, 'deferred'],
    [newExternalToolDefinition({ name: 'norv_ask_user', path: 'utils.ask', description: 'd', group: 'ask-user', searchAliases: [], loadMode: 'direct' }), true, 'direct'],
  ])('%# is mutating %s and loaded %s', (definition, mutating, loadMode) => {
    expect(definition).toMatchObject({ mutating, loadMode, source: 'builtIn', transcriptMode: 'persistent' });
  });

  // The output kind hangs on the exact name norv_image_generate, not on the group or the side
  // effect, so renaming that tool would silently drop its image kind.
  it('gives only the image tool an output kind, and keeps given search tags as they are', () => {
    expect([...newExternalToolDefinition({ name: 'norv_image_generate', path: 'image.generate', description: 'd', group: 'image-generation', searchAliases: [] }).outputKinds]).toEqual(['image']);
    expect(newExternalToolDefinition({ name: 'norv_tts_play', path: 'tts.play', description: 'd', group: 'tts', searchAliases: [] }).outputKinds.size).toBe(0);
    const fileList = newListToolDefinition({ name: 'norv_file_list', path: 'file.list', description: 'd', group: 'file' });
    // Given tags replace the default ones entirely. Without them this tool would get norvjs, file,
    // list and read.
    expect(newReadToolDefinition({ name: 'norv_file_list', path: 'file.list', description: 'd', group: 'file', searchTags: ['file', 'storage'] }).searchTags).toEqual(['file', 'storage']);
    expect(fileList.inputSchema).not.toHaveProperty('required');
  });

  it('builds the id and name arguments of the get and find shapes', () => {
    const get = newGetByIdToolDefinition({ name: 'norv_persona_get', path: 'persona.get', description: 'd', group: 'persona', idArgument: 'personaId' });
    // toMatchObject ignores extra object keys but compares arrays element by element, so the id
    // must accept exactly these two forms: a bare integer from 1 up, or an object that holds the
    // id and nothing else.
    expect(get.inputSchema).toMatchObject({ properties: { personaId: { anyOf: [{ type: 'integer', minimum: 1 }, { required: ['id'], additionalProperties: false }] } }, required: ['personaId'] });
    const find = newFindByNameToolDefinition({ name: 'norv_persona_find', path: 'persona.find', description: 'd', group: 'persona' });
    // The required array must match in full, so this also proves that options may be left out.
    expect(find.inputSchema).toMatchObject({ properties: { name: { minLength: 1 }, options: { properties: { match: { enum: ['exact', 'contains', 'prefix', 'suffix'] } } } }, required: ['name'] });
  });
});
