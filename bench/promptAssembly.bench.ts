import { assemblePrompt } from '../src/core/engine/prompt/assembly/assemblePrompt.js';
import { alice, chatMessage, entry, promptTestContext, promptTestServices, testPreset } from '../test/support/promptTestChat.js';

/**
 * One request's prompt: the context of a 10,000-message chat with no history limit, then the assembly of a
 * preset of 20 entries holding 100 macros. Templates are off: their figures are in the template benchmark.
 * The first run is the cold figure, the median of later ones the warm figure.
 */
const warmRuns = 50;
const filler = 'The tavern is warm and the rain keeps falling outside while the regulars talk. ';
const entryMacros = '{{char}} {{user}} {{description}} {{random::red,green,blue}} {{getvar::mood}}';
const preset = testPreset([
  entry('main', 'builtin', `Play {{char}}. ${entryMacros}`),
  ...Array.from({ length: 17 }, (_unused, index) => entry(`note${index}`, 'custom', `${filler.repeat(5)}${entryMacros}`)),
  entry('chatHistory', 'marker'),
  entry('jailbreak', 'builtin', `Stay {{char}}. ${entryMacros}`),
]);
const messages = Array.from({ length: 10_000 }, (_unused, index) => chatMessage(index % 2 === 0 ? 0 : alice, `Message ${index}: ${filler}`));
const services = promptTestServices();

async function buildPrompt(): Promise<number> {
  const context = promptTestContext({ preset, messages });
  return (await assemblePrompt(context, 0, services)).length;
}

const coldStarted = performance.now();
const count = await buildPrompt();
const cold = performance.now() - coldStarted;
const samples: number[] = [];
for (let run = 0; run < warmRuns; run++) {
  const started = performance.now();
  await buildPrompt();
  samples.push(performance.now() - started);
}
const warm = samples.sort((a, b) => a - b)[Math.floor(warmRuns / 2)]!;
console.log(
  `prompt assembly: chat of ${messages.length} messages, preset of ${preset.entries.length} entries with 100 macros, ${count} prompt messages: ` +
    `cold ${cold.toFixed(1)} ms, warm ${warm.toFixed(1)} ms per prompt`,
);
