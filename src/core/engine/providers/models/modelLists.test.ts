/*
 * Checks the model listings at two levels: through a client and a fake server, where requests,
 * headers and raised errors are compared, and by handing reply bodies straight to the reading
 * functions. Where a request is expected, a reply for `/models` is scripted before `list` is
 * called, and `fake.server.requests` is read afterwards. The rule groups need no server, so a
 * failure there points at the reading and not at the transport. Together they show how the readers
 * differ on an empty id: OpenAI-style and OpenRouter reading skips that entry, while Gemini and
 * partner reading gives up the whole list.
 */
import { describe, expect, it } from 'vitest';
import { providerModel } from '../../../../common/models/ProviderModel.js';
import { fakeEndpointConfig, fakeSecret } from '../../../../../test/fakes/fakeEndpoint.js';
import { jsonReply, textReply } from '../../../../../test/fakes/fakeReplies.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { anthropicMessages, geminiGenerateContent, openAiChat } from '../../../../../test/fakes/wireFormatReplies.js';
import { readGeminiModels } from './geminiModelListing.js';
import { readListedModels } from './openAiCompatibleModelListing.js';
import { mergeOpenRouterListings } from './openRouterModelListing.js';
import { readPartnerModels } from './partnerModelListing.js';

/**
 * Shared by the request tests, which count `fake.server.requests` from zero, so recorded requests
 * must not carry over from one test to the next.
 */
const fake = useFakeProvider();
const list = (platform: string, overrides = {}) => fake.client.listModels(fakeEndpointConfig(fake.server, platform, overrides));

describe('listing requests', () => {
  it.each([
    ['claude', { 'x-api-key': fakeSecret, 'anthropic-version': '2023-06-01' }, ['authorization']],
    ['anthropic_protocol', { 'x-api-key': fakeSecret }, ['authorization']],
    ['gemini', { 'x-goog-api-key': fakeSecret }, ['authorization']],
    ['gemini_protocol', { 'x-goog-api-key': fakeSecret }, ['authorization']],
    ['openai_protocol', { authorization: `Bearer ${fakeSecret}` }, []],
    ['deepseek', { authorization: `Bearer ${fakeSecret}` }, []],
    ['partner', { authorization: `Bearer ${fakeSecret}` }, []],
  ])('%s sends GET /v1/models with its key headers and no query', async (platform, headers, absent) => {
    // Carries both `data` and `models`, so one script suits the OpenAI-style readers as well as
    // the Gemini one.
    fake.server.script('/models', jsonReply({ data: [], models: [] }));
    await list(platform);
    expect(fake.server.requests).toHaveLength(1);
    const [request] = fake.server.requests;
    expect(`${request?.method} ${request?.path}`).toBe('GET /v1/models');
    expect(request?.query.toString()).toBe('');
    expect(request?.headers).toMatchObject(headers);
    // A key sent under a second header name would pass the match above, so the headers that must
    // stay away are checked one by one.
    for (const name of absent) expect(request?.headers).not.toHaveProperty(name);
  });

  it('asks OpenRouter for both listings at once and sends no key', async () => {
    fake.server.script('/models', jsonReply({ data: [] }));
    await list('openrouter');
    // The two requests go out in parallel and may arrive in either order; sorting puts the empty
    // query of the full listing first.
    expect(fake.server.requests.map((request) => request.query.toString()).sort()).toEqual(['', 'sort=most-popular&output_modalities=text']);
    expect(fake.server.requests.every((request) => request.headers.authorization === undefined)).toBe(true);
  });

  it.each(['zhipu', 'minimax', 'grok', 'openai', 'vertex_ai'])('%s lists nothing and sends nothing', async (platform) => {
    expect(await list(platform)).toEqual([]);
    // An empty result could also come from an unreadable reply; the empty request log shows that
    // no listing was asked for.
    expect(fake.server.requests).toEqual([]);
  });

  it('reads each family from the wire', async () => {
    // Chooses the reply by the key header, so one script serves two families. The OpenAI-style
    // reply holds `m1` and an empty id, and the expectation below has `m1` alone because the empty
    // id is dropped.
    fake.server.script('/models', (request) => (request.headers['x-api-key'] ? anthropicMessages.models(['claude-a']) : openAiChat.models(['m1', ''])));
    expect(await list('claude')).toEqual([providerModel({ id: 'claude-a', name: 'CLAUDE-A' })]);
    expect(await list('openai_protocol')).toEqual([providerModel({ id: 'm1', ownedBy: 'fake-owner' })]);
    // Gemini's reply has another shape, so the path is scripted anew before the third family is
    // asked.
    fake.server.script('/models', geminiGenerateContent.models(['gemini-x']));
    expect(await list('gemini')).toEqual([providerModel({ id: 'gemini-x', name: 'GEMINI-X', ownedBy: '001' })]);
  });

  it('gives an empty list for a reply that is no JSON object', async () => {
    // Text that is no JSON holds no `data` list, which both readers turn into an empty list; a
    // reply of this kind is not raised as an error, unlike the failed request in the next test.
    fake.server.script('/models', textReply('<html>Welcome</html>'));
    expect(await list('openai_protocol')).toEqual([]);
    expect(await list('partner')).toEqual([]);
  });

  it('raises a failed request as a provider error with the key scrubbed', async () => {
    fake.server.script('/models', openAiChat.error(401, `bad key ${fakeSecret}`));
    await expect(list('openai_protocol')).rejects.toMatchObject({ kind: 'invalidCredentials', statusCode: 401 });
    // OpenRouter waits for its two requests with `Promise.all`, so one rejection is enough to
    // reject the listing, and no half-filled list comes back.
    await expect(list('openrouter')).rejects.toMatchObject({ statusCode: 401 });
    await expect(list('openai_protocol')).rejects.not.toMatchObject({ errorDetails: expect.stringContaining(fakeSecret) });
  });

  it('raises a wrong URL for an endpoint without a base URL', async () => {
    await expect(list('anthropic_protocol', { apiUrl: '' })).rejects.toMatchObject({ kind: 'wrongUrl' });
    // The error is raised before anything goes out, so the request log stays empty.
    expect(fake.server.requests).toEqual([]);
  });
});

describe('OpenAI-compatible and Anthropic rules', () => {
  // The third column is the member that holds a model's name. An entry without that member is
  // named by its id, as `a` is in the first row. Bad input has two grades: an empty id costs that
  // one entry, while an element that is no object costs the whole list, the good `a` beside it
  // included.
  it.each<[string, unknown, 'name' | 'display_name', ReturnType<typeof providerModel>[]]>([
    ['drops an empty id and names by id', { data: [{ id: '' }, { id: 'a', owned_by: 'org' }] }, 'name', [providerModel({ id: 'a', ownedBy: 'org' })]],
    ['reads display names', { data: [{ id: 'c', display_name: 'Claude C' }] }, 'display_name', [providerModel({ id: 'c', name: 'Claude C' })]],
    ['writes a numeric id as text', { data: [{ id: 12 }] }, 'name', [providerModel({ id: '12' })]],
    ['decodes a body sent as text', JSON.stringify({ data: [{ id: 't' }] }), 'name', [providerModel({ id: 't' })]],
    ['empties on an element that is no object', { data: [{ id: 'a' }, 'b'] }, 'name', []],
    ['empties without a data list', { models: [{ id: 'a' }] }, 'name', []],
  ])('%s', (_case, reply, nameMember, expected) => {
    expect(readListedModels(reply, nameMember)).toEqual(expected);
  });
});

describe('Gemini rules', () => {
  // Three of the emptying rows put a good model beside the bad one, to show that the good one is
  // given up too. The prefix goes before the id is judged: `models/gemini-a` becomes `gemini-a`,
  // whereas `models/` leaves an empty id. A null version is accepted, but the number 1 is not.
  it.each<[string, unknown[], string[]]>([
    ['strips the models/ prefix', [{ name: 'models/gemini-a', displayName: 'A' }], ['gemini-a']],
    ['keeps a name without the prefix', [{ name: 'tuned', displayName: 'T', version: null }], ['tuned']],
    ['empties on a name that is only the prefix', [{ name: 'models/a', displayName: 'A' }, { name: 'models/', displayName: 'X' }], []],
    ['empties on a missing display name', [{ name: 'models/a', displayName: 'A' }, { name: 'models/b' }], []],
    ['empties on a version that is no text', [{ name: 'models/a', displayName: 'A', version: 1 }], []],
    ['empties on an element that is no object', [{ name: 'models/a', displayName: 'A' }, null], []],
  ])('%s', (_case, models, ids) => {
    expect(readGeminiModels({ models }).map((model) => model.id)).toEqual(ids);
  });
});

describe('OpenRouter rules', () => {
  // The smallest entry that passes the text filter. `extra` is spread last, so it can add members
  // or replace these; the tokenizer `Tok` is what shows up as the owner when no group label
  // applies.
  const model = (id: string, extra: object = {}) => ({ id, architecture: { output_modalities: ['text'], tokenizer: 'Tok' }, ...extra });

  it('reads a full entry', () => {
    // The length 32768.7 is cut to 32768 and not rounded up. Prices are read from text and from
    // numbers alike. The cache price `'0'` still means caching, since the reader rules out just
    // undefined and null.
    const entry = model('a/b', {
      name: 'B',
      context_length: 32768.7,
      top_provider: { is_moderated: false },
      pricing: { prompt: '0.000001', completion: 0.000002, input_cache_read: '0' },
      supported_parameters: ['reasoning', 'tools', 'structured_outputs'],
    });
    // An empty popular listing is still a readable one, so it adds nothing and leaves the full
    // listing standing.
    expect(mergeOpenRouterListings({ data: [] }, { data: [entry] })).toEqual([
      providerModel({
        id: 'a/b',
        name: 'B',
        contextLength: 32768,
        moderated: false,
        promptPrice: 0.000001,
        completionPrice: 0.000002,
        ownedBy: 'Tok',
        reasoning: true,
        functionCall: true,
        caching: true,
        structuredOutput: true,
      }),
    ]);
  });

  it('defaults what an entry leaves out: moderated, zero prices, no capability', () => {
    // `n/a` is no number and the completion price is absent, so both become 0. The entry still
    // does not count as free, because that is judged on the raw pricing and not on the defaulted
    // prices; a free model would appear here twice, once as its "Free" copy.
    expect(mergeOpenRouterListings({ data: [] }, { data: [model('x', { pricing: { prompt: 'n/a', input_cache_read: null } })] })).toEqual([
      providerModel({ id: 'x', moderated: true, promptPrice: 0, completionPrice: 0, ownedBy: 'Tok', functionCall: false }),
    ]);
  });

  it('skips entries that make no text or have no id', () => {
    // Each entry after the first fails one condition: image output, no architecture at all, and an
    // empty id. They are skipped singly, so `text` survives, unlike an element that is no object,
    // which empties the result.
    const data = [model('text'), { id: 'image', architecture: { output_modalities: ['image'] } }, { id: 'bare' }, model('')];
    expect(mergeOpenRouterListings({ data: [] }, { data }).map((entry) => entry.id)).toEqual(['text']);
  });

  it('lists popular models, free copies, then all', () => {
    // Both prices are zero, so this model gets a copy in the "Free" group. It also has a context
    // length and two capabilities, to show which of them the copy keeps.
    const free = model('free', { pricing: { prompt: '0', completion: '0' }, context_length: 8, supported_parameters: ['tools', 'reasoning'] });
    const paid = model('paid', { pricing: { prompt: '0.2', completion: '0.2' } });
    const merged = mergeOpenRouterListings({ data: [model('pop')] }, { data: [free, paid] });
    // `pop` is owned by the group label instead of its tokenizer. `free` comes twice, first as the
    // copy and then in its place in the full listing, so an id does not identify one row of the
    // result.
    expect(merged.map((entry) => [entry.id, entry.ownedBy, entry.isFree])).toEqual([
      ['pop', 'Recently Popular', false],
      ['free', 'Free', true],
      ['free', 'Tok', true],
      ['paid', 'Tok', false],
    ]);
    // The copy keeps the length 8 and the moderation flag, but the capabilities read from `tools`
    // and `reasoning` are not carried over.
    expect(merged[1]).toEqual(providerModel({ id: 'free', contextLength: 8, moderated: true, promptPrice: 0, completionPrice: 0, isFree: true, ownedBy: 'Free' }));
  });

  // One unreadable side discards the other as well. In the second row the text `'c'` spoils the
  // full listing, although `b` beside it and the popular `a` could both be read.
  it.each([
    ['the popular listing', { data: 'none' }, { data: [model('a')] }],
    ['the full listing', { data: [model('a')] }, { data: [model('b'), 'c'] }],
  ])('empties the result when %s is unreadable', (_case, popular, full) => {
    expect(mergeOpenRouterListings(popular, full)).toEqual([]);
  });
});

describe('partner rules', () => {
  it('reads a full entry', () => {
    // The length is text with blanks around it and still gives 8192. With no moderation flag of
    // its own, the entry takes the one of `top_provider`. A text `'0'` and a number 0 together
    // count as free.
    const entry = {
      id: 'p1',
      name: 'P One',
      owned_by: 'partner',
      context_length: ' 8192 ',
      top_provider: { is_moderated: true },
      pricing: { prompt: '0', completion: 0 },
      capabilities: { reasoning: true, function_call: false, caching: true },
    };
    expect(readPartnerModels({ data: [entry] })).toEqual([
      providerModel({
        id: 'p1',
        name: 'P One',
        ownedBy: 'partner',
        contextLength: 8192,
        moderated: true,
        promptPrice: 0,
        completionPrice: 0,
        isFree: true,
        reasoning: true,
        functionCall: false,
        caching: true,
      }),
    ]);
  });

  // 100.9 is cut to 100, and the entry's own `false` wins over the `true` of `top_provider`. `8k`
  // gives undefined and not 8, because the text must be an integer from end to end.
  it.each<[string, unknown, number | undefined, boolean | undefined]>([
    ['a truncated number and its own moderation flag', { context_length: 100.9, is_moderated: false, top_provider: { is_moderated: true } }, 100, false],
    ['a text that is no integer', { context_length: '8k' }, undefined, undefined],
  ])('reads %s', (_case, extra, contextLength, moderated) => {
    const [model] = readPartnerModels({ data: [{ id: 'p', ...(extra as object) }] });
    expect([model?.contextLength, model?.moderated]).toEqual([contextLength, moderated]);
  });

  // The first four rows fail while an entry is read; the last is refused earlier, when the
  // elements are checked to be objects. A numeric id empties this list, whereas the OpenAI-style
  // reader writes it as text.
  it.each([
    ['an entry without an id', [{ id: 'a' }, { name: 'no id' }]],
    ['an empty id', [{ id: 'a' }, { id: '' }]],
    ['an id that is no text', [{ id: 1 }]],
    ['a capability that is no boolean', [{ id: 'a', capabilities: { caching: 'yes' } }]],
    ['an element that is no object', [{ id: 'a' }, 2]],
  ])('empties the list for %s', (_case, data) => {
    expect(readPartnerModels({ data })).toEqual([]);
  });
});
