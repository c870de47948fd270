/*
 * Checks two pure decisions: which single problem, if any, blocks a generation, and whether a
 * user's message is answered unasked. The table rows pass plain facts straight to the functions,
 * so no conversation or store is needed.
 */
import { describe, expect, it } from 'vitest';
import { checkGenerationReadiness, repliesAutomatically } from './generationReadiness.js';

describe('checkGenerationReadiness', () => {
  // The first row pins the order of the checks: with both problems present, the endpoint is the
  // one reported. Muting counts only with two or more characters and no named speaker, so [1, 2]
  // with both muted is blocked while a muted [1] is not.
  it.each([
    { name: 'no endpoint and no characters report the endpoint', facts: { endpointResolved: false, characterIds: [], mutedCharacterIds: [] }, speakerGiven: false, problem: 'endpointNotConfigured' },
    { name: 'no characters', facts: { endpointResolved: true, characterIds: [], mutedCharacterIds: [] }, speakerGiven: true, problem: 'charactersNotConfigured' },
    { name: 'a group with everyone muted', facts: { endpointResolved: true, characterIds: [1, 2], mutedCharacterIds: [1, 2] }, speakerGiven: false, problem: 'noSpeakerAvailable' },
    { name: 'a group with everyone muted and a named speaker', facts: { endpointResolved: true, characterIds: [1, 2], mutedCharacterIds: [1, 2] }, speakerGiven: true, problem: undefined },
    { name: 'a lone muted character', facts: { endpointResolved: true, characterIds: [1], mutedCharacterIds: [1] }, speakerGiven: false, problem: undefined },
    { name: 'a group with one unmuted character', facts: { endpointResolved: true, characterIds: [1, 2], mutedCharacterIds: [1] }, speakerGiven: false, problem: undefined },
  ])('$name', ({ facts, speakerGiven, problem }) => {
    expect(checkGenerationReadiness(facts, speakerGiven)).toBe(problem);
  });
});

describe('repliesAutomatically', () => {
  // A single character answers even in manual mode; the mode matters from two characters up.
  it.each([
    { characterCount: 1, responseMode: 'manual', replies: true },
    { characterCount: 2, responseMode: 'manual', replies: false },
    { characterCount: 2, responseMode: 'natural', replies: true },
  ] as const)('$characterCount characters in $responseMode mode: $replies', ({ replies, ...conversation }) => {
    expect(repliesAutomatically(conversation)).toBe(replies);
  });
});
