/*
 * Runs isLocalUrl over pairs of URL and expected answer: localhost names, loopback, private and
 * link-local literals count as local, while localhost.example.com fails because only the ending
 * .localhost matches.
 */
import { describe, expect, it } from 'vitest';
import { isLocalUrl } from './isLocalUrl.js';

describe('isLocalUrl', () => {
  it.each([
    ['http://localhost:11434/api', true],
    ['http://ollama.localhost', true],
    ['http://127.0.0.1:8080', true],
    ['http://[::1]:11434', true],
    ['http://192.168.1.20:11434', true],
    ['http://10.0.0.5', true],
    ['http://169.254.169.254/latest', true],
    ['https://ollama.com/api', false],
    ['https://8.8.8.8', false],
    ['https://localhost.example.com', false],
    ['not a url', false],
  ])('%s is local: %s', (url, expected) => {
    expect(isLocalUrl(url)).toBe(expected);
  });
});
