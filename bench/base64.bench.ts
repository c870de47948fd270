import { randomBytes } from 'node:crypto';
import { encodeBase64, tryDecodeBase64 } from '../src/common/encoding/base64.js';

/**
 * The strict shared Base64 codec on a 16 MiB file, beside Node's own lenient decoder and encoder in the same
 * run: file writes, card chunks and avatars decode through it.
 */
const runs = 7;
const bytes = randomBytes(16 * 1024 * 1024);
const text = bytes.toString('base64');

function median(action: () => unknown): number {
  action();
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    action();
    samples.push(performance.now() - started);
  }
  return samples.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

const decoded = tryDecodeBase64(text);
if (decoded === undefined || !Buffer.from(decoded).equals(bytes)) throw new Error('strict decoding changed the bytes');
if (encodeBase64(bytes) !== text) throw new Error('encoding differs from Node');

const rate = (ms: number): string => `${(16 / (ms / 1000)).toFixed(0)} MiB/s`;
console.log(`base64: strict decode ${rate(median(() => tryDecodeBase64(text)))}, Node decode ${rate(median(() => Buffer.from(text, 'base64')))}`);
console.log(`base64: encode ${rate(median(() => encodeBase64(bytes)))}, Node encode ${rate(median(() => bytes.toString('base64')))}`);
