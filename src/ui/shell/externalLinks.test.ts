/*
 * Checks which addresses may be opened and how the result of sharing is reported, passing a small
 * object in place of the browser's navigator.
 */
import { describe, expect, it } from 'vitest';
import { openableAddress, shareLink } from './externalLinks.js';

describe('openableAddress', () => {
  it.each<[string | null, string | null]>([
    ['https://norv.example/a', 'https://norv.example/a'],
    ['http://norv.example', 'http://norv.example/'],
    ['mailto:help@norv.example', 'mailto:help@norv.example'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['not an address', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (address, href) => {
    expect(openableAddress(address)?.href ?? null).toBe(href);
  });
});

describe('shareLink', () => {
  // An AbortError means the user closed the sheet and counts as cancel; another rejection, or no
  // share function at all, is a failure.
  it.each<[string, Partial<Pick<Navigator, 'share'>>, string]>([
    ['a completed share', { share: async () => undefined }, 'success'],
    ['a dismissed sheet', { share: async () => Promise.reject(new DOMException('dismissed', 'AbortError')) }, 'cancel'],
    ['a refused share', { share: async () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')) }, 'failure'],
    ['a browser without a share sheet', {}, 'failure'],
  ])('reports %s without throwing', async (_case, device, outcome) => {
    await expect(shareLink('https://norv.example/', device)).resolves.toBe(outcome);
  });
});
