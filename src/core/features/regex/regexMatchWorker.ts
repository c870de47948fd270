import { serveBlockingRequests } from '../../platform/workers/serveBlockingRequests.js';
import { compiledRegexes } from '../lorebooks/activation/compiledRegexes.js';
import type { RegexMatchReply, RegexMatchRequest } from './regexMatchProtocol.js';

/**
 * The thread regex scripts find their matches in: their patterns come from cards and imported files, and
 * one that backtracks without end stops only with the thread, which the host ends at its deadline.
 */
await serveBlockingRequests<RegexMatchRequest, RegexMatchReply>(() => {
  const regexFor = compiledRegexes();
  return Promise.resolve(({ source, flags, text }) =>
    Array.from(text.matchAll(regexFor(source, flags + 'g')), (match) => ({ index: match.index, groups: Array.from(match, (group) => group ?? null) })),
  );
});
