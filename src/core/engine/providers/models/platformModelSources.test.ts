/*
 * Checks where a platform's model list comes from, in three layers: the catalogue file on disk,
 * the source functions that read it or ask a provider, and the map from platform id to source.
 * Catalogue tests write real files into one temporary directory, made before the tests and removed
 * after them. The source tests build a context from such a file and the fake client, then tell by
 * the returned ids which list was read.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { modelInfo } from '../../../../common/models/ModelInfo.js';
import { AppLogger, type LogRecord } from '../../../platform/logging/AppLogger.js';
import { fakeSecret } from '../../../../../test/fakes/fakeEndpoint.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { openAiChat } from '../../../../../test/fakes/wireFormatReplies.js';
import { chatPlatformCatalogue } from '../../../../common/endpoints/platforms/chatPlatforms.js';
import { ModelCatalogueFile } from './ModelCatalogueFile.js';
import { modelSourceByPlatform, modelSourceOf } from './modelSourceByPlatform.js';
import {
  listCatalogueModelsByPlatformId,
  listMiniMaxModels,
  listModelsFromDefaultBaseUrl,
  listNoModels,
  listVertexModels,
  listZhipuModels,
  type ModelSourceContext,
  type ModelSourcePlatform,
} from './platformModelSources.js';

const fake = useFakeProvider();
/**
 * Set in `beforeAll`, so it may be read inside tests and hooks but not while the suites are being
 * collected.
 */
let directory: string;
beforeAll(async () => {
  directory = await mkdtemp(path.join(tmpdir(), 'norv-model-catalogue-'));
});
// Returns the promise, so the runner waits for the removal; `recursive` is needed because the
// catalogue files are still inside.
afterAll(() => rm(directory, { recursive: true, force: true }));

/** A catalogue file with `content` (a text is written as it is) and the lines it logs. */
async function catalogueOf(content: unknown) {
  // A random name gives every catalogue its own file, so tests sharing the directory do not
  // overwrite each other's content.
  const file = path.join(directory, `${Math.random().toString(36).slice(2)}.json`);
  await writeFile(file, typeof content === 'string' ? content : JSON.stringify(content));
  const logged: LogRecord[] = [];
  // `logged` fills up while the catalogue is being read, so tests look at it after awaiting
  // `catalogueModels`.
  const catalogue = new ModelCatalogueFile({ file: async () => file, log: new AppLogger('all', (record) => logged.push(record)) });
  return { file, catalogue, logged };
}

const ids = (models: readonly { id: string }[]) => models.map((model) => model.id);

describe('the model catalogue file', () => {
  it('reads the models under a key in file order, anew on every call', async () => {
    const { file, catalogue } = await catalogueOf({ zhipu_cn: [{ id: 'b' }, { id: 'a', name: 'A' }] });
    expect(await catalogue.catalogueModels('zhipu_cn')).toEqual([modelInfo({ id: 'b' }), modelInfo({ id: 'a', name: 'A' })]);
    // Rewrites the same file behind the same catalogue object; a cached first read would still
    // give `b` and `a`.
    await writeFile(file, JSON.stringify({ zhipu_cn: [{ id: 'c' }] }));
    expect(ids(await catalogue.catalogueModels('zhipu_cn'))).toEqual(['c']);
  });

  // In the last row a plain member lookup of `constructor` would find the function inherited from
  // Object and complain that it is no list, so just the file's own keys may count.
  it.each([
    ['a missing key', { other: [{ id: 'a' }] }, 'wanted'],
    ['a key holding null', { wanted: null }, 'wanted'],
    ['a key only inherited from Object', { toString: [{ id: 'a' }] }, 'constructor'],
  ])('gives an empty list without a complaint for %s', async (_case, content, key) => {
    const { catalogue, logged } = await catalogueOf(content);
    expect(await catalogue.catalogueModels(key)).toEqual([]);
    expect(logged).toEqual([]);
  });

  // The last row shows that entries are not skipped singly: 1.5 is no integer, so `b` fails and
  // takes the valid `a` with it. The first row is a string, which is written unchanged and so
  // stays broken JSON.
  it.each([
    ['text that is no JSON', '{"wanted": [', 'is not a JSON object'],
    ['JSON that is no object', [{ id: 'a' }], 'is not a JSON object'],
    ['a key that holds no list', { wanted: { id: 'a' } }, '"wanted" is not a list'],
    ['a list with an element that is no object', { wanted: [{ id: 'a' }, 'b'] }, 'not an object'],
    ['a list with one entry that fails', { wanted: [{ id: 'a' }, { id: 'b', context_length: 1.5 }] }, '"context_length" must be an integer'],
  ])('gives an empty list and logs an error for %s', async (_case, content, reason) => {
    const { catalogue, logged } = await catalogueOf(content);
    expect(await catalogue.catalogueModels('wanted')).toEqual([]);
    expect(logged).toEqual([expect.objectContaining({ level: 'error', message: expect.stringContaining(reason) })]);
  });

  it('gives an empty list and logs a warning when the file is missing', async () => {
    const logged: LogRecord[] = [];
    // This path is not created, and the missing file is logged as a warning, where unusable
    // content is logged as an error.
    const catalogue = new ModelCatalogueFile({ file: async () => path.join(directory, 'absent.json'), log: new AppLogger('all', (record) => logged.push(record)) });
    expect(await catalogue.catalogueModels('vertex')).toEqual([]);
    expect(logged).toEqual([expect.objectContaining({ level: 'warning', message: expect.stringContaining('cannot be read') })]);
  });
});

describe('platform model sources', () => {
  // Each list holds ids that tell which key was read. `gemini-flash` stands in both Vertex lists
  // on purpose, for the test on duplicates.
  const keyed = {
    minimax_cn: [{ id: 'minimax-cn' }],
    minimax_global: [{ id: 'minimax-global' }],
    zhipu_cn: [{ id: 'zhipu-cn' }],
    zhipu_global: [{ id: 'zhipu-global' }],
    vertex_popular: [{ id: 'gemini-pro' }, { id: 'gemini-flash' }],
    vertex: [{ id: 'gemini-flash' }, { id: 'gemini-lite' }],
    my_platform: [{ id: 'own' }],
  };
  const contextOf = async (): Promise<ModelSourceContext> => ({ catalogue: (await catalogueOf(keyed)).catalogue, client: fake.client });
  const minimax = { id: 'minimax', defaultBaseUrl: 'https://api.minimax.io/v1' };
  const zhipuCnDefault = { id: 'zhipu', defaultBaseUrl: 'https://open.bigmodel.cn/api/paas/v4' };

  // Case and surrounding blanks do not matter, so the first row still finds the mainland host.
  // `api.minimaxi.com` without a scheme is no URL and has no host, so it falls to the global list
  // although the name is a mainland one. An undefined base URL hands the choice to the platform's
  // default.
  it.each<[string, ModelSourcePlatform, string | undefined, string]>([
    ['a mainland host in upper case', minimax, ' HTTPS://API.MINIMAXI.COM/v1 ', 'minimax-cn'],
    ['the other mainland host', minimax, 'https://api.minimax.chat/v1', 'minimax-cn'],
    ['the global host', minimax, 'https://api.minimax.io/v1', 'minimax-global'],
    ['a base URL that is no URL', minimax, 'api.minimaxi.com', 'minimax-global'],
    ['no base URL: the default decides', { id: 'minimax', defaultBaseUrl: 'https://api.minimaxi.com/v1' }, undefined, 'minimax-cn'],
  ])('MiniMax reads its list by the host: %s', async (_case, platform, baseUrl, expected) => {
    expect(ids(await listMiniMaxModels({ platform, baseUrl, apiKey: 'k' }, await contextOf()))).toEqual([expected]);
  });

  // Undefined and empty text differ here. The default is a mainland address, so undefined gives
  // `zhipu-cn`; the empty text is kept by `??`, has no host, and gives `zhipu-global`.
  it.each<[string, string | undefined, string]>([
    ['no base URL: the default decides', undefined, 'zhipu-cn'],
    ['an empty base URL has no host', '', 'zhipu-global'],
    ['the global host', 'https://api.z.ai/api/paas/v4', 'zhipu-global'],
    ['the mainland host', 'https://open.bigmodel.cn/api/paas/v4', 'zhipu-cn'],
  ])('Zhipu reads its list by the host: %s', async (_case, baseUrl, expected) => {
    expect(ids(await listZhipuModels({ platform: zhipuCnDefault, baseUrl, apiKey: 'k' }, await contextOf()))).toEqual([expected]);
  });

  it('lists the popular Vertex AI models first, keeping a model of both lists twice', async () => {
    const models = await listVertexModels({ platform: { id: 'vertex_ai' }, apiKey: '' }, await contextOf());
    // Two popular models followed by two from the full list make four, with no duplicate taken
    // out.
    expect(ids(models)).toEqual(['gemini-pro', 'gemini-flash', 'gemini-flash', 'gemini-lite']);
  });

  it('reads the list named by the platform id, or none', async () => {
    const context = await contextOf();
    expect(ids(await listCatalogueModelsByPlatformId({ platform: { id: 'my_platform' }, apiKey: '' }, context))).toEqual(['own']);
    expect(await listCatalogueModelsByPlatformId({ platform: { id: 'unlisted' }, apiKey: '' }, context)).toEqual([]);
    // The catalogue does hold a list for `my_platform`, so the empty result shows that this source
    // does not look there.
    expect(await listNoModels({ platform: { id: 'my_platform' }, apiKey: '' }, context)).toEqual([]);
  });

  describe('the provider listing at the default base URL', () => {
    // A function, so that the server's address is read while a test runs and not while the suite
    // is collected.
    const platform = () => ({ id: 'openai_protocol', defaultBaseUrl: `${fake.server.baseUrl}/v1` });

    it('asks the default base URL, whatever was typed, and converts the models', async () => {
      fake.server.script('/models', openAiChat.models(['m1']));
      // The typed address differs from the fake server's, so a request sent there would be missing
      // from the log checked below.
      const models = await listModelsFromDefaultBaseUrl({ platform: platform(), baseUrl: 'https://typed.invalid', apiKey: fakeSecret }, await contextOf());
      expect(models).toEqual([modelInfo({ id: 'm1', ownedBy: 'fake-owner' })]);
      expect(fake.server.requests.map((request) => [request.path, request.headers.authorization])).toEqual([['/v1/models', `Bearer ${fakeSecret}`]]);
    });

    it('sends nothing for a platform without a default base URL', async () => {
      // The typed base URL points at the running fake server, so a fallback to it would leave a
      // request in the log.
      expect(await listModelsFromDefaultBaseUrl({ platform: { id: 'openai_protocol' }, baseUrl: fake.server.baseUrl, apiKey: 'k' }, await contextOf())).toEqual([]);
      expect(fake.server.requests).toEqual([]);
    });

    it('raises a failure as an endpoint error with the key scrubbed', async () => {
      fake.server.script('/models', openAiChat.error(401, `bad key ${fakeSecret}`));
      // The 401 that the client raises as `invalidCredentials` arrives here as `invalidSecret`,
      // the kind an endpoint error uses, with the key replaced inside the provider's message.
      await expect(listModelsFromDefaultBaseUrl({ platform: platform(), apiKey: fakeSecret }, await contextOf())).rejects.toMatchObject({
        name: 'EndpointError',
        kind: 'invalidSecret',
        statusCode: 401,
        errorDetails: { error: { message: 'bad key [REDACTED]' } },
      });
    });
  });
});

describe('the model source of each platform', () => {
  it('names a source for every chat platform of the catalogue and for nothing else', () => {
    // `modelSourceOf` answers an unmapped id with an empty list and no error, so a platform added
    // to the catalogue without a source would go unnoticed but for this comparison. Both sides are
    // sorted because order does not matter.
    expect([...modelSourceByPlatform.keys()].sort()).toEqual(chatPlatformCatalogue().map((platform) => platform.id).sort());
  });

  // The last two ids are not in the map and reach `listNoModels` through the fallback.
  it.each([
    ['minimax', listMiniMaxModels],
    ['zhipu', listZhipuModels],
    ['vertex_ai', listVertexModels],
    ['load_balancer', listNoModels],
    ['unknown', listNoModels],
  ])('%s', (platformId, source) => {
    // Compares the function itself, since two sources could return equal lists.
    expect(modelSourceOf(platformId)).toBe(source);
  });
});
