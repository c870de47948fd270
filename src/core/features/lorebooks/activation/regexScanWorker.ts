import { serveBlockingRequests } from '../../../platform/workers/serveBlockingRequests.js';
import type { RegexScanReply, RegexScanRequest } from './regexScanProtocol.js';

/**
 * The thread lorebook keys written as regular expressions run in: they come from imported files, and a
 * pattern that backtracks without end stops only with the thread, which the host ends at its deadline.
 */
const compiledLimit = 2000;

await serveBlockingRequests<RegexScanRequest, RegexScanReply>(() => {
  let texts: string[] = [];
  const compiled = new Map<string, RegExp>();
  const regexFor = (source: string, flags: string): RegExp => {
    const key = `${flags}/${source}`;
    let regex = compiled.get(key);
    if (regex === undefined) {
      if (compiled.size >= compiledLimit) compiled.clear();
      regex = new RegExp(source, flags);
      compiled.set(key, regex);
    }
    return regex;
  };
  return Promise.resolve((request) => {
    for (const { slot, text } of request.texts) {
      if (slot === 0) texts = [];
      texts[slot] = text;
    }
    return request.tests.map((test) => regexFor(test.source, test.flags).test(texts[test.slot] ?? ''));
  });
});
