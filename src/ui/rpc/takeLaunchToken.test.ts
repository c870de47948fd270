/*
 * Checks against the real window location and history that the token is taken out of the address
 * and nothing else changes.
 */
import { describe, expect, it } from 'vitest';
import { takeLaunchToken } from './takeLaunchToken.js';

describe('takeLaunchToken', () => {
  it('returns the token and leaves the rest of the address as it was', () => {
    // The token sits between path and another parameter, with history state and a hash that must
    // survive.
    window.history.pushState({ kept: true }, '', '/chats/3?token=abc&view=list#end');
    expect(takeLaunchToken(window.location, window.history)).toBe('abc');
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe('/chats/3?view=list#end');
    expect(window.history.state).toEqual({ kept: true });
  });

  it('returns null when the address carries no token', () => {
    window.history.pushState(null, '', '/');
    expect(takeLaunchToken(window.location, window.history)).toBeNull();
  });
});
