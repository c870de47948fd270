/*
 * Checks which parts of a request target reach the log; the expected values hold their own double
 * quotes because loggableTarget returns JSON text.
 */
import { describe, expect, it } from 'vitest';
import { loggableTarget } from './loggableTarget.js';

describe('loggableTarget', () => {
  it.each([
    ['/_norv/page/SECRET/files/chat/a.png', '"/_norv/page/<redacted>/files/chat/a.png"'],
    ['/composer-image/SECRET', '"/composer-image/<redacted>"'],
    ['/_norv/rpc?token=SECRET', '"/_norv/rpc"'],
    ['/assets/dist/index.html', '"/assets/dist/index.html"'],
  ])('keeps capabilities out of %s', (target, logged) => {
    expect(loggableTarget(target)).toBe(logged);
  });
});
