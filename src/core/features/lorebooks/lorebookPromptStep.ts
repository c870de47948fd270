import type { PromptLorebooks } from '../../engine/prompt/assembly/PromptLorebooks.js';
import { activateLorebookEntries, type LorebookActivationServices } from './activation/activateLorebookEntries.js';

/** The lorebook step of prompt assembly. Recall by meaning is not built yet, so it finds nothing. */
export function lorebookPromptStep(services: LorebookActivationServices): PromptLorebooks {
  return {
    recall: () => Promise.resolve([]),
    activate: (buckets, input) => Promise.resolve().then(() => activateLorebookEntries(buckets, input, services)),
  };
}
