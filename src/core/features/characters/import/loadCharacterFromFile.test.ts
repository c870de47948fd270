/*
 * Checks the size limit for card files at its edge: one byte above it is refused, exactly at it
 * still loads.
 */
import { describe, expect, it } from 'vitest';
import { cardPng, v2Card } from '../../../../../test/fixtures/cards/cardFixtures.js';
import { MAX_CARD_SIZE } from '../cards/cardArchiveLimits.js';
import { loadCharacterFromFile } from './loadCharacterFromFile.js';

describe('loadCharacterFromFile', () => {
  it.each(['huge.png', 'huge.json', 'huge.webp'])('refuses %s over the card size limit before reading it', async (name) => {
    // The path is not meant to exist, so an attempted read would reject with a different error
    // than the one expected.
    const file = { name, size: MAX_CARD_SIZE + 1, path: `/nonexistent/never-read/${name}` };
    await expect(loadCharacterFromFile(file)).rejects.toMatchObject({ code: 'formatError', message: 'Character card archive is too large.' });
  });

  it.each([
    ['card.png', cardPng(v2Card({ name: 'Ann' }))],
    ['card.json', Buffer.from(JSON.stringify(v2Card({ name: 'Ann' })), 'utf8')],
  ])('loads %s declared at exactly the limit', async (name, bytes) => {
    // Only the declared size is at the limit; the bytes themselves are small.
    expect((await loadCharacterFromFile({ name, bytes, size: MAX_CARD_SIZE })).name).toBe('Ann');
  });
});
