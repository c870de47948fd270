import { randomInt } from 'node:crypto';
import { stateError } from '../../../../data/storage/errors/programErrors.js';
import { isCanonicalCallId } from '../../../../data/storage/transcript/ToolTranscript.js';
import type { ToolCall } from '../execution/ToolExecutor.js';

const suffixAlphabet = '_-0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const suffixLength = 21;
const attempts = 100;

/** 21 characters drawn uniformly from a 64-character alphabet with the secure random source. */
export function randomCallIdSuffix(): string {
  let suffix = '';
  for (let index = 0; index < suffixLength; index += 1) suffix += suffixAlphabet[randomInt(suffixAlphabet.length)];
  return suffix;
}

/**
 * Hands out the canonical call ids of one tool loop. Transcripts, tool links and logs name calls by these ids
 * only, so whatever id the model or provider sends (repeated, empty, hostile) never reaches them.
 */
export class CanonicalCallIds {
  private readonly used = new Set<string>();

  constructor(private readonly nextSuffix: () => string = randomCallIdSuffix) {}

  /** A copy of the call with a fresh canonical id. */
  assign(call: ToolCall): ToolCall {
    for (let attempt = 0; attempt < attempts; attempt += 1) {
      const candidate = `call_${this.nextSuffix()}`;
      if (isCanonicalCallId(candidate) && !this.used.has(candidate)) {
        this.used.add(candidate);
        return Object.freeze({ ...call, callId: candidate });
      }
    }
    throw stateError('Canonical tool call ID factory did not yield a unique ID');
  }
}
