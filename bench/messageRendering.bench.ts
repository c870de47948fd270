import { quotePatternFor, tonePatternFor } from '../src/core/web_view/rendering/highlightPatterns.js';
import { renderMessageHtml } from '../src/core/web_view/rendering/renderMessageHtml.js';

/**
 * A 10,000-character reply arriving in 200 chunks: each chunk re-renders the message so far, as the native
 * bubble does while a reply streams (loading renders bypass the cache and update the view's one document).
 */
const chunks = 200;
const paragraph = '“Stay,” she said (softly), *turning* to the **window**. The rain kept on.\n\n';
const reply = paragraph.repeat(Math.ceil(10_000 / paragraph.length)).slice(0, 10_000);
const chunkLength = reply.length / chunks;
const options = {
  hideUnknownTags: false,
  quoteItalic: false,
  toneItalic: true,
  isLoading: true,
  tonePattern: tonePatternFor(['**', '()', '（）']),
  quotePattern: quotePatternFor(['“”', '「」', '""']),
};
const input = { thoughtLabel: 'Thought', loadingLabel: 'Loading...', controlKey: 'bench', reasoning: 'Thinking it over.' };

function streamOnce(): number {
  const started = performance.now();
  for (let chunk = 1; chunk <= chunks; chunk += 1) renderMessageHtml({ ...input, content: reply.slice(0, chunk * chunkLength) }, options);
  return (performance.now() - started) / chunks;
}

streamOnce();
const runs = Array.from({ length: 3 }, streamOnce).sort((a, b) => a - b);
console.log(`message rendering: 10,000 characters in 200 chunks: ${runs[1]!.toFixed(2)} ms per chunk (aim < 1)`);
