import { describe, expect, it } from 'vitest';
import { redactUrl } from './redactUrl.js';

describe('redactUrl', () => {
  it.each([
    ['https://api.example.com/v1', 'https://api.example.com/v1'],
    ['https://user:pass@api.example.com/v1', 'https://api.example.com/v1'],
    ['https://token@api.example.com', 'https://api.example.com'],
    ['user:pass@api.example.com/v1', 'api.example.com/v1'],
    ['https://api.example.com/p@th', 'https://api.example.com/p@th'],
    ['https://x.test/v1?key=AIza123', 'https://x.test/v1'],
    ['https://x.test/v1?alt=sse&key=AIza123', 'https://x.test/v1?alt=sse'],
    ['https://x.test/v1?API_KEY=a&model=m&access_token=t#frag', 'https://x.test/v1?model=m#frag'],
    ['https://x.test/v1?x%2Dgoog%2Dapi%2Dkey=a', 'https://x.test/v1'],
    ['https://x.test/v1?keyword=a', 'https://x.test/v1?keyword=a'],
    ['https://u:p@x.test/v1?key=a&q=1', 'https://x.test/v1?q=1'],
    ['', ''],
  ])('%s -> %s', (input, expected) => {
    expect(redactUrl(input)).toBe(expected);
  });
});
