/*
 * Pins the exact strings that enumeration values and service exceptions turn into, since a changed
 * separator or prefix would alter the text unnoticed by the compiler.
 */
import { describe, expect, it } from 'vitest';
import { enumText } from '../text/enumText.js';
import { TraceApiException, WebFetchException, WebSearchException } from './serviceExceptions.js';

describe('text forms', () => {
  // String() and template literals both go through the toString overrides; the built-in one would
  // put the error's name and a colon before the message.
  it.each([
    ['an enumeration value', enumText('LoadBalancerStrategy', 'roundRobin'), 'LoadBalancerStrategy.roundRobin'],
    ['a value of a private enumeration', enumText('_BackupMode', 'full'), '_BackupMode.full'],
    ['a web fetch failure, by its kind member only', String(new WebFetchException('timeout')), 'WebFetchException(timeout)'],
    ['a web search failure', `${new WebSearchException('noResults')}`, 'WebSearchException(noResults)'],
    [
      'an analytics call answered outside 200-299',
      String(new TraceApiException({ path: 'api/v2/events', statusCode: 503, body: 'busy' })),
      'TraceApiException(api/v2/events -> 503): busy',
    ],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});
