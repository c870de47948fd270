/*
 * Feeds hand-written replies straight to the two media listing readers, without a server, and
 * checks the entries they return. The embedding cases cover trimming, prices and the modality
 * filter, the speech cases the rule for free models; both check that unusable elements are
 * skipped.
 */
import { describe, expect, it } from 'vitest';
import { listEmbeddingModelsResponse, parseSpeechModelsResponse } from './mediaModelListings.js';

describe('embedding model listings', () => {
  it('reads trimmed ids, names and owners, and every price', () => {
    // The blank name falls back to the id and the blank owner is left out. Prices that are no
    // numbers, `n/a` and `{}`, stay as null under their keys.
    const data = [
      { id: ' text-embedding-3 ', name: '  ', owned_by: ' openai ', pricing: { prompt: '0.0000001', request: 0, image: 'n/a', nested: {} } },
      { id: 'e2', name: ' E Two ', owned_by: '   ' },
    ];
    expect(listEmbeddingModelsResponse({ data })).toEqual([
      { id: 'text-embedding-3', name: 'text-embedding-3', ownedBy: 'openai', prices: { prompt: 0.0000001, request: 0, image: null, nested: null } },
      { id: 'e2', name: 'E Two' },
    ]);
  });

  it('skips elements that are no objects or have a blank id, and keeps the rest', () => {
    expect(listEmbeddingModelsResponse({ data: ['a', null, { id: '  ' }, { id: 'kept' }] }).map((entry) => entry.id)).toEqual(['kept']);
  });

  it('keeps only the models that list an asked output modality', () => {
    // `plain` lists no modalities, so it is dropped once one is asked for and kept otherwise.
    const data = [{ id: 'plain' }, { id: 'chat', output_modalities: ['text'] }, { id: 'vector', output_modalities: ['embeddings', 'text'] }];
    expect(listEmbeddingModelsResponse({ data }, 'embeddings').map((entry) => entry.id)).toEqual(['vector']);
    expect(listEmbeddingModelsResponse({ data }).map((entry) => entry.id)).toEqual(['plain', 'chat', 'vector']);
  });

  // Each row is spread into arguments, so the last one passes the bare array `[{ id: 'a' }]`.
  it.each([[{ models: [] }], ['<html>'], [[{ id: 'a' }]]])('gives an empty list for a reply without a data list: %j', (reply) => {
    expect(listEmbeddingModelsResponse(reply)).toEqual([]);
  });
});

describe('speech model listings', () => {
  // Free needs an audio price: a zero `prompt` price alone is not enough.
  it.each<[string, unknown, boolean]>([
    ['only a zero audio price', { audio: '0' }, true],
    ['a further non-zero price', { audio: '0', request: '0.01' }, false],
    ['no audio price', { prompt: '0' }, false],
    ['no pricing', undefined, false],
  ])('a model with %s is free: %s', (_case, pricing, free) => {
    expect(parseSpeechModelsResponse({ data: [{ id: 'whisper', pricing }] })).toEqual([{ id: 'whisper', name: 'whisper', isFree: free }]);
  });

  it('skips elements that are no objects or have a blank id', () => {
    // The reply is passed as JSON text here, so decoding a text body is covered too.
    expect(parseSpeechModelsResponse(JSON.stringify({ data: [1, { id: '' }, { id: ' s ', name: ' S ' }] }))).toEqual([{ id: 's', name: 'S', isFree: false }]);
  });
});
