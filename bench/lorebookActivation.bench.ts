import { initLorebook, type Lorebook } from '../src/core/data/schema/records/Lorebook.js';
import { lorebookEntryFromJson, type LorebookEntry } from '../src/core/data/schema/records/LorebookEntry.js';
import { initLorebookState } from '../src/core/data/schema/records/LorebookState.js';
import type { JsonObject } from '../src/common/json/JsonValue.js';
import { initLorebookBuckets } from '../src/core/engine/prompt/assembly/PromptLorebooks.js';
import type { PromptMessage } from '../src/core/engine/prompt/assembly/PromptMessage.js';
import { activateLorebookEntries } from '../src/core/features/lorebooks/activation/activateLorebookEntries.js';
import { RegexKeyScanner } from '../src/core/features/lorebooks/activation/RegexKeyScanner.js';
import { AppLogger } from '../src/core/platform/logging/AppLogger.js';
import { promptTestContext } from '../test/support/promptTestChat.js';

/**
 * One activation scan of 1,000 entries (half keyword, a quarter regular expressions, the rest constant or
 * with secondary keys) over a history of about 38,000 tokens (400 messages of ~95 tokens). Scan depths
 * range from the default 2 up to 100 messages, and again with a seventh of the entries scanning the whole
 * history, where the patterns' own run time dominates. The first scan is the cold figure (it starts the
 * pattern worker), the median of later ones the warm figure.
 */
const warmRuns = 30;
const words = ['dragon', 'castle', 'river', 'sword', 'queen', 'tavern', 'forest', 'storm', 'crown', 'ghost', 'bridge', 'harbor'];
const filler = 'The rain keeps falling on the old roofs while the regulars talk about the road north and the price of bread. ';
const history: PromptMessage[] = Array.from({ length: 400 }, (_unused, index) => ({
  role: index % 2 === 0 ? 'user' : 'assistant',
  content: `${filler}${filler}${filler} Someone mentions the ${words[index % words.length]} again.`,
  source: 'history',
}));

const word = (index: number) => `${words[index % words.length]}${index % 3 === 0 ? '' : index}`;

function entriesScanning(depths: readonly number[]): LorebookEntry[] {
  const entry = (index: number, fields: JsonObject): LorebookEntry =>
    lorebookEntryFromJson({ identifier: `${index}`, name: `e${index}`, content: `Lore ${index}`, strategy: 'keyword', scanDepth: depths[index % depths.length]!, ...fields }, 'entry');
  return Array.from({ length: 1000 }, (_unused, index) => {
    if (index < 500) return entry(index, { keywords: [word(index), word(index + 7)] });
    if (index < 750) return entry(index, { keywords: [`/${word(index)}s?\\b/`, `/(?:old|new) ${word(index + 1)}/`] });
    if (index < 875) return entry(index, { strategy: 'constant' });
    return entry(index, { keywords: [word(index)], secondaryKeywords: [word(index + 1), `/${word(index + 2)}/`], secondaryKeywordStrategy: 'andAny' });
  });
}

const regexes = new RegexKeyScanner(new AppLogger('off'));
const state = initLorebookState();
const services = {
  states: { conversationExists: () => true, load: () => state, save: () => undefined },
  regexes,
  reverseVariableEval: () => false,
  random: Math.random,
};

function scan(lorebook: Lorebook): number {
  const buckets = initLorebookBuckets();
  const context = promptTestContext();
  // A fresh state each time: the figure is the scan, not how many entries a cooldown holds back.
  state.timedEffects = [];
  activateLorebookEntries(
    buckets,
    { characterName: 'Alice', historyMessages: history, messageCount: 400, conversationId: 7, macroContext: context.macroContext, lorebooks: [lorebook], messages: [], vectorHits: [] },
    services,
  );
  return buckets.before.length;
}

const characters = history.reduce((total, message) => total + (message.content as string).length, 0);
for (const [label, depths] of [
  ['depths 2 to 100', [2, 2, 2, 4, 10, 50, 100]],
  ['a seventh scanning all', [2, 2, 2, 4, 10, 50, 1000]],
] as const) {
  const lorebook = { ...initLorebook({ name: 'World', entries: entriesScanning(depths) }), id: 1 };
  const coldStarted = performance.now();
  const activated = scan(lorebook);
  const cold = performance.now() - coldStarted;
  const samples: number[] = [];
  for (let run = 0; run < warmRuns; run++) {
    const started = performance.now();
    scan(lorebook);
    samples.push(performance.now() - started);
  }
  const warm = samples.sort((a, b) => a - b)[Math.floor(warmRuns / 2)]!;
  console.log(
    `lorebook activation, ${label}: 1000 entries over ${history.length} messages (${characters} characters), ${activated} activated: ` +
      `cold ${cold.toFixed(1)} ms, warm ${warm.toFixed(1)} ms per scan (aim < 20)`,
  );
}
regexes.dispose();
