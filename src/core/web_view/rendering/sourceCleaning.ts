import { escapeHtml } from './htmlText.js';

// Blocks with at most one level of nested braces, as theme and card styles write them.
const mediaBlock = /@media[^{]*\{(?:[^{}]|\{[^{}]*\})*\}/g;
const keyframesBlock = /@keyframes[^{]*\{(?:[^{}]|\{[^{}]*\})*\}/g;
const htmlComment = /<!--[\s\S]*?-->/g;
const fence = /```(\w*)\n?([\s\S]*?)```/g;
const preBlock = /(<pre>[\s\S]*?<\/pre>)/;

/** The content without surrounding space, style media and keyframe blocks, and HTML comments. */
export const cleanSource = (text: string): string =>
  text.trim().replace(mediaBlock, '').replace(keyframesBlock, '').replace(htmlComment, '');

function convertFences(text: string): string {
  if (!text.includes('```')) return text;
  return text.replace(fence, (_match, language: string, code: string) => {
    const name = language.trim();
    const languageClass = name === '' ? '' : ` class="language-${name}"`;
    return `<pre><code${languageClass}>${escapeHtml(code.trim())}</code></pre>`;
  });
}

const inlineCode = (_match: string, code: string): string => `<code>${escapeHtml(code)}</code>`;

/** Fenced code becomes pre and code elements, then backtick spans outside pre blocks become code elements. */
export function convertCodeMarkup(text: string): string {
  return convertFences(text)
    .split(preBlock)
    .map((piece, index) =>
      index % 2 === 1 || !piece.includes('`') ? piece : piece.replace(/``([^`]+)``/g, inlineCode).replace(/`([^`]+)`/g, inlineCode),
    )
    .join('');
}
