import { serveBlockingRequests } from '../../../platform/workers/serveBlockingRequests.js';
import { compiledRegexes } from './compiledRegexes.js';
import type { RegexScanReply, RegexScanRequest } from './regexScanProtocol.js';

/**
 * The thread lorebook keys written as regular expressions run in: they come from imported files, and a
 * pattern that backtracks without end stops only with the thread, which the host ends at its deadline.
 */
await serveBlockingRequests<RegexScanRequest, RegexScanReply>(() => {
  let texts: string[] = [];
  const regexFor = compiledRegexes();
  return Promise.resolve((request) => {
    for (const { slot, text } of request.texts) {
      if (slot === 0) texts = [];
      texts[slot] = text;
    }
    return request.tests.map((test) => regexFor(test.source, test.flags).test(texts[test.slot] ?? ''));
  });
});
