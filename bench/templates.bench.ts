/*
 * Starts one template renderer and renders the same text with it repeatedly, timing the start, the
 * first render and the later ones separately. The order matters: the first render counts as cold
 * only because nothing was rendered before it, and its output is checked before the warm runs
 * begin.
 */
import { AppLogger } from '../src/core/platform/logging/AppLogger.js';
import { EjsTemplateRenderer } from '../src/core/engine/prompt/templates/EjsTemplateRenderer.js';
import { FakeGlobalVariableAccess, FakeVariableContainer } from '../test/fakes/FakeTemplateVariables.js';

/**
 * Embedded templates: engine start-up, the first render after it (cold) and later renders (warm) of a
 * 4,000-word text holding five templates, against chat and global variables of 200 entries each.
 */
const runs = 51;
/**
 * Entry v1 is { hp: 1, name: 'n1' }, so the condition on v1.hp in the text takes its first branch,
 * and the loop there reads the names n0 to n4.
 */
const variables = Object.fromEntries(Array.from({ length: 200 }, (_, index) => [`v${index}`, { hp: index, name: `n${index}` }]));
const filler = 'word '.repeat(800);
const text = [
  `${filler}<%= userName %> meets <%- charName %>.`,
  `${filler}<% if (getvar("v1.hp") > 0) { %>alive<% } else { %>gone<% } %>`,
  `${filler}<% for (let i = 0; i < 5; i++) { %><%= getvar("v" + i + ".name") %>,<% } %>`,
  `${filler}<% incvar("turns") %><%= getvar("turns") %>`,
  `${filler}<%= _.get(__norv_vars__, "v9.name", "none") %>`,
].join('\n');
const templateGlobals = new Map([
  ['userName', 'Ann'],
  ['charName', 'Bo'],
]);

const started = performance.now();
const renderer = await EjsTemplateRenderer.start({
  readMiscSettings: () => null,
  logger: new AppLogger('error'),
});
const startMs = performance.now() - started;
const local = new FakeVariableContainer('chat', variables);
const globalVariables = new FakeGlobalVariableAccess(variables);

const coldStarted = performance.now();
const first = renderer.render(text, templateGlobals, local, globalVariables);
const coldMs = performance.now() - coldStarted;
if (!first.includes('Ann meets Bo.') || first.includes('<%')) throw new Error('the templates did not render');

const samples: number[] = [];
for (let run = 0; run < runs; run++) {
  const runStarted = performance.now();
  renderer.render(text, templateGlobals, local, globalVariables);
  samples.push(performance.now() - runStarted);
}
/**
 * With 51 samples the index is 25, the exact middle. The comparator is needed because a plain sort
 * would order the numbers as text.
 */
const warmMs = samples.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
console.log(`templates: engine start ${startMs.toFixed(1)} ms, cold render ${coldMs.toFixed(2)} ms, warm render ${warmMs.toFixed(2)} ms (median)`);
