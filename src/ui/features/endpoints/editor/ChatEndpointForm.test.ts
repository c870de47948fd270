/*
 * Exercises the chat endpoint form directly, without a page: a test builds a form from a draft,
 * calls the methods a page section would call, and reads the published state or the derived
 * results. Most start from one stored record on a custom protocol, varied by a partial draft. The
 * unsaved-changes check is the recurring probe, since it compares fields, key, model and maps with
 * what the form opened with. Order matters in the provider and region tests, because a switch
 * resets fields and a region choice waits for a matching model list.
 */
import { describe, expect, it } from 'vitest';
import { chatPlatformCatalogue, type ChatPlatform } from '../../../../common/endpoints/platforms/chatPlatforms.js';
import { modelInfo } from '../../../../common/models/ModelInfo.js';
import type { ChatEndpointDraft, ChatEndpointEditView } from '../../../../common/rpc/contracts/chatEndpointsContract.js';
import { ChatEndpointForm, copiedEditView, newChatEndpointDraft } from './ChatEndpointForm.js';

/**
 * The cast hides a missing entry: an id the catalogue lacks yields undefined, and the test then
 * fails inside the form when it reads the platform's id.
 */
const platform = (id: string): ChatPlatform => chatPlatformCatalogue().find((entry) => entry.id === id) as ChatPlatform;

/**
 * `init` is spread last, so its values win over the defaults. The mask is not empty, which the
 * form requires before it starts with a stored key.
 */
function storedView(init: Partial<ChatEndpointDraft> = {}): ChatEndpointEditView {
  return {
    draft: { ...newChatEndpointDraft('API', 0), id: 7, name: 'Mine', platform: 'openai_protocol', apiUrl: 'https://example.com/v1', model: 'm-1', modelParams: { temperature: 0.5 }, ...init },
    secretMask: '••••abcd',
  };
}

/**
 * The fallback draft is ignored because a view is given. The 7 equals the draft's id, so the form
 * starts with the record's own key.
 */
const storedForm = (init: Partial<ChatEndpointDraft> = {}) => new ChatEndpointForm(storedView(init), newChatEndpointDraft('API', 1), 7);

describe('ChatEndpointForm', () => {
  it('names a new chat API after the stored count, on the first platform, with the stored key of none', () => {
    const form = new ChatEndpointForm(null, newChatEndpointDraft('API', 2), null);
    expect(form.name.text).toBe('API 3');
    expect(form.state.value.platform.id).toBe('partner');
    expect(form.secretSource()).toEqual({ kind: 'none' });
  });

  it('asks nothing for a record just opened, also on a custom protocol', () => {
    expect(storedForm().hasUnsavedChanges()).toBe(false);
  });

  // Cases that write into the record (parameters, time-out) are caught only by the baseline copied
  // on opening, as the record itself already holds the new value. The name, URL and model are
  // compared with the record, and auto-detect counts as a change by itself.
  it.each<[string, (form: ChatEndpointForm) => void]>([
    ['a renamed record', (form) => form.name.setText('Other')],
    ['another base URL', (form) => form.baseUrl.setText('https://example.org/v1')],
    ['a typed key', (form) => form.typeSecret('sk-new')],
    ['another model', (form) => form.update({ selectedModel: modelInfo({ id: 'm-2' }) })],
    ['changed parameters', (form) => form.updateRecord({ modelParams: { temperature: 0.9 } })],
    ['a longer time-out', (form) => form.updateRecord({ requestTimeoutSeconds: 900 })],
    ['Custom with auto-detect', (form) => form.update({ autoDetect: true })],
  ])('asks before leaving after %s', (_name, change) => {
    const form = storedForm();
    change(form);
    expect(form.hasUnsavedChanges()).toBe(true);
  });

  it('takes the stored key back when a typed replacement is emptied', () => {
    const form = storedForm();
    form.typeSecret('sk-new');
    // Clearing returns the very object the form opened with. The unsaved check compares secrets by
    // reference, so an equal copy would still count as a change.
    form.typeSecret('');
    expect(form.secretSource()).toEqual({ kind: 'stored', endpointId: 7 });
    expect(form.hasUnsavedChanges()).toBe(false);
  });

  it('drops key, base URL and model on a provider switch, and ignores one custom protocol for another', () => {
    const form = storedForm();
    form.update({ selectedModel: modelInfo({ id: 'm-1' }) });
    // Both platforms are custom protocols, so the call returns before resetting anything. That is
    // why the count below is 1 and not 2 after the second switch.
    form.chooseProvider(platform('gemini_protocol'));
    expect(form.state.value.platform.id).toBe('openai_protocol');
    form.chooseProvider(platform('minimax'));
    expect(form.state.value).toMatchObject({ secret: { kind: 'none' }, selectedModel: null, platformChangeCount: 1 });
    expect(form.baseUrl.text).toBe('https://api.minimax.io/v1');
  });

  it('saves a fixed platform with an empty base URL and keeps the record function-call flag for its own model', () => {
    const form = storedForm({ modelSupportsFunctionCall: true });
    form.chooseProvider(platform('openai'));
    form.baseUrl.setText('https://typed.example/v1');
    // The switch cleared the selection, so this builds an entry from the record's model id. Saving
    // keeps the record's flag only while nothing is selected and the ids match.
    const model = form.modelOrRecordModel();
    expect(model?.id).toBe('m-1');
    expect(form.draftToSave(model!)).toMatchObject({ platform: 'openai', apiUrl: '', model: 'm-1', modelSupportsFunctionCall: true, name: 'Mine' });
  });

  it('starts Custom on auto-detect, and leaves it by choosing a protocol', () => {
    // Starts from a platform that is not a custom protocol; from another custom one the switch
    // would be ignored and auto-detect would stay off.
    const form = storedForm({ platform: 'openai' });
    form.chooseProvider(platform('openai_protocol'));
    expect(form.state.value).toMatchObject({ autoDetect: true, platform: { id: 'openai_protocol' } });
    form.chooseProtocol(platform('anthropic_protocol'));
    expect(form.state.value).toMatchObject({ autoDetect: false, platform: { id: 'anthropic_protocol' } });
    // Null only raises the flag; the last protocol stays as the platform.
    form.chooseProtocol(null);
    expect(form.state.value).toMatchObject({ autoDetect: true, platform: { id: 'anthropic_protocol' } });
  });

  it('reconciles the parameters on opening without counting it as a change', () => {
    // `colour` is dropped in the constructor before the baseline is copied, so both sides of the
    // later comparison hold only the temperature.
    const form = storedForm({ modelParams: { temperature: 0.5, colour: 'red' } });
    expect(form.state.value.record.modelParams).toEqual({ temperature: 0.5 });
    expect(form.hasUnsavedChanges()).toBe(false);
  });

  it.each<[string, (form: ChatEndpointForm) => void, object | null]>([
    ['drops them all on a platform without parameters', (form) => form.chooseProvider(platform('azure_openai')), null],
    ['keeps what the chosen protocol takes', (form) => form.chooseProtocol(platform('anthropic_protocol')), { temperature: 0.5 }],
    ['keeps them for a model of the same platform', (form) => form.chooseModel(modelInfo({ id: 'm-2' })), { temperature: 0.5, frequency_penalty: 0.9 }],
  ])('reconciles the parameters with a new choice: %s', (_case, choose, expected) => {
    const form = storedForm({ modelParams: { temperature: 0.5, frequency_penalty: 0.9 } });
    choose(form);
    expect(form.state.value.record.modelParams).toEqual(expected);
  });

  it('takes the deployment name as the model of Azure OpenAI and lists no models there', () => {
    const form = storedForm({ platform: 'azure_openai', model: 'my-deployment' });
    expect(form.deploymentName.text).toBe('my-deployment');
    expect(form.hasUnsavedChanges()).toBe(false);
    // The padding checks trimming: the deployment becomes "other", which differs from the record's
    // "my-deployment" and so counts as a change.
    form.deploymentName.setText(' other ');
    expect([form.modelOrRecordModel()?.id, form.canListModels(), form.hasUnsavedChanges()]).toEqual(['other', false, true]);
  });

  it('shows a regional record without its own base URL on the international one, and follows a region choice', () => {
    const form = storedForm({ platform: 'zhipu', apiUrl: '' });
    // The unsaved check substitutes the same default URL for the record's empty one; comparing
    // with the raw empty text would report a change on opening.
    expect([form.baseUrl.text, form.hasUnsavedChanges()]).toEqual(['https://api.z.ai/api/paas/v4', false]);
    form.chooseRegionalBaseUrl('https://open.bigmodel.cn/api/paas/v4');
    expect([form.effectiveBaseUrl(), form.state.value.platformChangeCount, form.hasUnsavedChanges()]).toEqual(['https://open.bigmodel.cn/api/paas/v4', 1, true]);
  });

  const mainland = 'https://open.bigmodel.cn/api/paas/v4';
  it.each([
    ['keeps the chosen model the new list has', ['glm-a', 'glm-4'], 'glm-4'],
    ['takes the first model when the new list lacks it', ['glm-a', 'glm-b'], 'glm-a'],
    ['keeps the chosen model when the new list is empty', [], 'glm-4'],
  ])('after a region change %s', (_name, listed, selected) => {
    const form = storedForm({ platform: 'zhipu', apiUrl: '', model: 'glm-4' });
    form.chooseModel(modelInfo({ id: 'glm-4' }));
    form.chooseRegionalBaseUrl(mainland);
    // A late list from the previous region does not match the awaited URL, so it is ignored and
    // the wait goes on.
    form.followRegionModels('https://api.z.ai/api/paas/v4', [modelInfo({ id: 'old-region' })]);
    expect(form.state.value.selectedModel?.id).toBe('glm-4');
    // The first matching list ends the wait even when it is empty, so the later list cannot pick a
    // model in that case either.
    form.followRegionModels(mainland, listed.map((id) => modelInfo({ id })));
    expect(form.state.value.selectedModel?.id).toBe(selected);
    // Only the first list of the chosen region picks; later lists leave the user's choice alone.
    form.followRegionModels(mainland, [modelInfo({ id: 'later' })]);
    expect(form.state.value.selectedModel?.id).toBe(selected);
  });

  it('picks no model for a region the provider was switched away from', () => {
    const form = storedForm({ platform: 'zhipu', apiUrl: '', model: 'glm-4' });
    form.chooseRegionalBaseUrl(mainland);
    // The switch cancels the pending region choice and clears the selection; otherwise the list
    // arriving next would select a model of the old provider.
    form.chooseProvider(platform('minimax'));
    form.followRegionModels(mainland, [modelInfo({ id: 'glm-a' })]);
    expect(form.state.value.selectedModel).toBeNull();
  });

  it('writes the whole Vertex AI map on each change, only while on Vertex AI', () => {
    const form = storedForm({ platform: 'vertex_ai', platformConfig: null });
    // The record has no map yet, so the defaults are parsed first and the region is merged over
    // them, which gives a complete map.
    form.updateVertexConfig({ region: 'global' });
    expect(form.state.value.record.platformConfig).toEqual({ auth_type: 'express', region: 'global', project_id: null });
    form.chooseProvider(platform('openai'));
    // Ignored because the platform is now another one. The switch itself leaves the stored map in
    // place, so the earlier region is still there.
    form.updateVertexConfig({ region: 'europe-west1' });
    expect(form.state.value.record.platformConfig).toEqual({ auth_type: 'express', region: 'global', project_id: null });
  });

  it('copies a record as a new one named with the suffix', () => {
    // Id 0 marks the copy as a new record, while the rest of the draft carries over.
    const copy = copiedEditView(storedView(), ' Copy');
    expect(copy.draft).toMatchObject({ id: 0, name: 'Mine Copy', model: 'm-1' });
  });
});
