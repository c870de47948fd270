import { initRegex } from '../src/core/data/schema/records/Regex.js';
import { RegexMatcher } from '../src/core/features/regex/RegexMatcher.js';
import { RegexScriptEngine, type RegexRun } from '../src/core/features/regex/RegexScriptEngine.js';
import { regexEntryFromPartialJson } from '../src/core/features/regex/regexGroups.js';
import { AppLogger } from '../src/core/platform/logging/AppLogger.js';
import { promptTestContext } from '../test/support/promptTestChat.js';

/**
 * 50 regex scripts over a 10,000-character reply, as a chat page redraws a stored message: the warm figure
 * is served by the result cache, the cold one runs every pattern in the worker (already started) afresh.
 */
const runs = 30;
const patterns = ['/\\*\\*(.+?)\\*\\*/g', '/<think>[\\s\\S]*?<\\/think>/g', '/\\b(dragon|castle)\\b/gi', '/\\s+$/', '/"([^"]*)"/g'];
const scripts = initRegex({
  name: 'bench',
  entries: Array.from({ length: 50 }, (_unused, index) =>
    regexEntryFromPartialJson({ findRegex: patterns[index % patterns.length]!.replace('/g', `${index}?/g`), replaceString: index % 2 === 0 ? '<b>$1</b>' : '{{char}}: $0', placements: ['char'] }, 'bench'),
  ),
});
const paragraph = 'The **dragon** circled the castle while "the queen" watched from the tower, counting the hours. ';
const reply = paragraph.repeat(Math.ceil(10_000 / paragraph.length)).slice(0, 10_000);
const logger = new AppLogger('off');
const matcher = new RegexMatcher(logger);
const run: RegexRun = { groups: [scripts], text: reply, macroContext: promptTestContext().macroContext, depth: 0, messageId: 42, operation: 'display', placement: 'char' };

function timed(engine: RegexScriptEngine): number {
  const started = performance.now();
  engine.apply(run);
  return performance.now() - started;
}
const median = (values: number[]): number => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

// The first run starts the worker; figures come after it.
timed(new RegexScriptEngine(matcher, logger));
const cold = median(Array.from({ length: runs }, () => timed(new RegexScriptEngine(matcher, logger))));
const engine = new RegexScriptEngine(matcher, logger);
timed(engine);
const warm = median(Array.from({ length: runs }, () => timed(engine)));
console.log(`regex scripts: 50 scripts on a 10,000-character reply: ${warm.toFixed(2)} ms warm (aim < 5), ${cold.toFixed(2)} ms with a cold cache`);
matcher.dispose();
