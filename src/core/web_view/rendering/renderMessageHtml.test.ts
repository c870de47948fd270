/*
 * Runs `renderMessageHtml` from source text to finished document and compares the body's HTML, so
 * each case passes through cleaning, splitting, Markdown, highlighting, element rewrites and
 * sanitizing together. The first groups use options without highlighting, the later ones add quote
 * and tone patterns, and the last ones check which renders share a document and what plain text is
 * read from it. The caches outlive a single case, so the view key decides whether two renders can
 * meet in them. A streaming render depends on it most, because renders under one key update one
 * document in place.
 */
import { describe, expect, it } from 'vitest';
import { documentPlainText } from './documentPlainText.js';
import { quotePatternFor, tonePatternFor } from './highlightPatterns.js';
import { renderMessageHtml, type MessageRenderInput, type MessageRenderOptions } from './renderMessageHtml.js';

/**
 * Only `input` advances this counter, so a case that needs the same view twice must reuse one
 * input object or pass its own `controlKey`. The cache of rendered pieces ignores the key, so
 * equal content with equal options still shares pieces between cases.
 */
let renders = 0;
// Each render gets its own view key, so no case reads another's cached document.
const input = (content: string, extra: Partial<MessageRenderInput> = {}): MessageRenderInput => ({
  content,
  thoughtLabel: 'Thought',
  loadingLabel: 'Loading...',
  controlKey: `view-${renders++}`,
  ...extra,
});
const plain: MessageRenderOptions = { hideUnknownTags: false, quoteItalic: false, toneItalic: false, isLoading: false };
/**
 * `quoteSymbol` is set and `toneSymbol` is not: quotes are redrawn with the halves of 「」, while
 * parentheses vanish around the `em` text. Listing `**` among the tone marks also turns on
 * single-asterisk tone.
 */
const highlighted: MessageRenderOptions = {
  ...plain,
  tonePattern: tonePatternFor(['**', '()', '（）']),
  quotePattern: quotePatternFor(['“”', '「」', '""']),
  quoteSymbol: '「」',
};
const bodyOf = (content: string, options = plain, extra: Partial<MessageRenderInput> = {}): string =>
  renderMessageHtml(input(content, extra), options).document.body!.innerHTML;

describe('rendering message HTML', () => {
  it.each([
    ['a paragraph of plain text', 'hello', '<p style="; margin-top: 2px !important;">hello</p>'],
    ['a line break', 'a\nb', '<p style="; margin-top: 2px !important;">a<br>b</p>'],
    ['a block quote', '> said', '<blockquote><p>said</p></blockquote>'],
    ['inline Markdown', '**b** _i_ [l](https://e.org)', '<p style="; margin-top: 2px !important;"><strong>b</strong> <em>i</em> <a href="https://e.org">l</a></p>'],
    ['a single asterisk without asterisk tone', '*x*', '<p style="; margin-top: 2px !important;">*x*</p>'],
    ['an escaped entity', '&lt;b&gt;', '<p style="; margin-top: 2px !important;">&lt;b&gt;</p>'],
    ['an @media block and a comment', '@media (x) { p { a: b } } <!-- gone -->kept', '<p style="; margin-top: 2px !important;">kept</p>'],
  ])('%s', (_name, content, body) => {
    // The leading `;` in the expected style comes from appending to an element that has no style
    // yet. The text stays exactly as written because it is added after the piece was sanitized.
    // The block quote gets no style, since it holds a paragraph and so doesn't count as simple.
    expect(bodyOf(content)).toBe(body);
  });

  it.each([
    ['one paragraph', 'hello', true],
    ['empty content', '   ', true],
    ['a block quote holding a paragraph', '> said', false],
    ['two paragraphs', 'a\n\nb', false],
  ])('tells whether %s is simple', (_name, content, simple) => {
    // Blank content is simple because no piece survives the split and the body holds no block. A
    // block quote is one element but has a block inside, and two paragraphs leave no single
    // element.
    expect(renderMessageHtml(input(content), plain).simpleContent).toBe(simple);
  });

  it('draws empty content as one spaced div holding a no-break space', () => {
    const body = renderMessageHtml(input('   '), plain).document.body!;
    // Accepts either spelling of the no-break space, so the case doesn't depend on how the
    // serializer writes it.
    expect(body.innerHTML).toMatch(/^<div style="margin-top: 2px; margin-bottom: 0 !important;">&(nbsp|#160);<\/div>$/);
  });

  it('turns a fence into a pre and code block with its language and escaped code, and leaves backticks inside pre alone', () => {
    // Fences are converted before the text is split at `<pre>` blocks, so backtick spans are then
    // replaced only outside both the converted fence and the literal `<pre>`. The code is trimmed,
    // which is why no newline precedes `</code>`.
    const body = bodyOf('```js\na<b\n```\n<pre>`x`</pre>');
    expect(body).toContain('<pre><code class="language-js">a&lt;b</code></pre>');
    expect(body).toContain('<pre>`x`</pre>');
  });

  it.each([
    ['a status element', '<StatusBar>hp</StatusBar>', false, '<div class="status">hp</div>'],
    ['a thinking element with separators', '<Char_Thinking>t</Char_Thinking>', false, '<summary>Thought</summary>t</details>'],
    [
      'an unknown element',
      '<foo>bar</foo>',
      false,
      '<div class="unknown-tag-block"><div class="unknown-tag-start"><span>&lt;foo&gt;</span></div><div class="unknown-tag-body">bar</div><div class="unknown-tag-end"><span>&lt;/foo&gt;</span></div></div>',
    ],
    ['an unknown element with unknown tags hidden', '<foo>bar</foo>', true, '<p>bar</p>'],
  ])('rewrites %s', (_name, content, hideUnknownTags, part) => {
    // `hideUnknownTags` decides the fate of the same `<foo>`: false draws both tags as escaped
    // text around the body, true drops them and keeps `bar`.
    expect(bodyOf(content, { ...plain, hideUnknownTags })).toContain(part);
  });

  it('puts the reasoning first with its icon and label, and shows the loading label while loading', () => {
    const reasoning = { reasoning: 'because' };
    const icon = '<img style="margin-right: 4px;" height="12" width="12" src="asset:assets/images/reasoning_icon.png">';
    // The id holds a signed 32-bit hash of the view key, so a negative hash puts a second hyphen
    // after `bubble-`.
    expect(bodyOf('a', plain, reasoning)).toMatch(/^<details id="bubble--?\d+-details-1" class="reasoning"><summary><img [^>]*>Thought<\/summary>because<\/details>/);
    expect(bodyOf('a', { ...plain, isLoading: true }, reasoning)).toContain('>Loading...</summary>');
    // Spaces are dropped on both sides and the expected style loses its closing semicolon, so only
    // the spacing of the icon's markup may differ; the order of its attributes still counts.
    expect(bodyOf('a', plain, reasoning).replace(/ /g, '')).toContain(icon.replace(/ /g, '').replace('4px;', '4px'));
  });

  it.each([
    ['an element spanning blank lines', '<div>\n\none\n\ntwo\n\n</div>', '<p>one</p><p>two</p><p></p></div>'],
    ['a fence holding blank lines', '```\na\n\nb\n```', '<code>a\n\nb</code></pre>'],
  ])('keeps %s whole', (_name, content, part) => {
    // A cut is made only where no element is open, so the `div` stays one piece. The fence
    // survives because it has become `pre` and `code` elements before the splitting starts; split
    // first, it would break at its blank line.
    expect(bodyOf(content)).toContain(part);
  });

  it.each([
    ['blocks spanning blank lines', '“One,” she said.\n\n<div>\n\n(two)\n\n</div>\n\n*three*', undefined, '<p><em>two</em></p>'],
    ['a first paragraph that stops being the only one', 'One.\n\nTwo.', undefined, '<p>One.</p>'],
    ['a reasoning and details blocks in several pieces', '<details>a</details>\n\nmid\n\n<details>b</details>', 'why', '-details-3"'],
  ])('renders a reply with %s built up chunk by chunk as it renders the whole', (_name, reply, reasoning, part) => {
    const loading = { ...highlighted, isLoading: true };
    // One key for the whole table, so each row after the first begins by updating the document the
    // previous row left behind.
    const stream = { controlKey: 'stream', reasoning };
    // Cuts the reply without regard to tags or quotes. For "One.\n\nTwo." the ends 1, 4 and 7 give
    // "O", "One." and "One.\n\nT": at 4 the paragraph stands alone and gets the simple-content
    // style, which must be gone again at 7.
    for (let end = 1; end < reply.length; end += 3) renderMessageHtml(input(reply.slice(0, end), stream), loading);
    const streamed = renderMessageHtml(input(reply, stream), loading).document.body!.innerHTML;
    const whole = renderMessageHtml(input(reply, { reasoning }), loading).document.body!.innerHTML;
    // The two renders have different view keys, so the hash is removed from the ids. The block
    // number stays and is compared: reasoning takes 1 and the two details blocks take 2 and 3.
    const withoutViewKey = (html: string): string => html.replace(/bubble--?\d+-/g, 'bubble-');
    expect(withoutViewKey(streamed)).toBe(withoutViewKey(whole));
    expect(streamed).toContain(part);
  });

  it('numbers the details blocks of a message', () => {
    const body = bodyOf('<details>a</details><details>b</details>');
    expect([...body.matchAll(/id="bubble-(-?\d+)-details-(\d)"/g)].map((match) => match[2])).toEqual(['1', '2']);
  });
});

describe('highlighting quotes and tone', () => {
  it('wraps a curly quote in a q element with the symbol halves and a parenthesis in an em element', () => {
    expect(bodyOf('“Hi” (smiles)', highlighted)).toBe('<p style="; margin-top: 2px !important;"><q>「Hi」</q> <em>smiles</em></p>');
  });

  it.each([
    ['你', true],
    ['a', false],
    ['の', false],
  ])('puts a thin space after an italic quote followed by %s: %s', (next, thin) => {
    // Only the Han character brings the thin space; a Latin letter and a hiragana do not.
    expect(bodyOf(`“Hi”${next}`, { ...highlighted, quoteItalic: true }).includes('」\u2009')).toBe(thin);
  });

  it('leaves a straight-quoted attribute value alone and highlights nothing across a line break', () => {
    // Straight quotes are among the quote marks, so `title="a"` would match too if the pattern
    // were applied to the markup of the tag.
    expect(bodyOf('<span title="a">"b"</span>', highlighted)).toContain('<span title="a"><q>「b」</q></span>');
    expect(bodyOf('“a\nb”', highlighted)).not.toContain('<q>');
  });

  it('highlights single asterisks as tone when the tone pattern takes them', () => {
    expect(bodyOf('*nods* **bold**', highlighted)).toBe('<p style="; margin-top: 2px !important;"><em>nods</em> <strong>bold</strong></p>');
  });
});

describe('hostile HTML', () => {
  it.each([
    ['a script element', '<script>alert(1)</script>x', /<script/i],
    ['an event handler', '<img src="files/a.png" onerror="alert(1)">', /onerror/i],
    ['a script URL', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['a script URL in a Markdown link', '[x](javascript:alert(1))', /href="javascript/i],
    ['a frame', '<iframe src="https://e.org"></iframe>', /<iframe/i],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">', /<object|<embed/i],
    ['an escaped tag that a rewrite could unescape', '&lt;img src=x onerror=alert(1)&gt;', /<img/i],
  ])('removes %s', (_name, content, forbidden) => {
    // Rendered with highlighting on, so the extra rewrites run before the sanitizer. The last row
    // guards the escaping itself: a pass that decoded the entities and parsed the result again
    // would create a real `img`.
    expect(bodyOf(content, highlighted)).not.toMatch(forbidden);
  });

  it('keeps local images and tool links', () => {
    const body = bodyOf('![cat](files/cat.png) <img src="charaCard/c.png"> [Search](norv-content:tool/call_1)', highlighted);
    expect(body).toContain('<img src="files/cat.png" alt="cat">');
    expect(body).toContain('<img src="charaCard/c.png">');
    expect(body).toContain('<a href="norv-content:tool/call_1">Search</a>');
  });
});

describe('the render cache', () => {
  it('returns the cached document for the same inputs and renders afresh while loading', () => {
    // Kept in a variable because a second `input` call would take a new view key and miss the
    // cache. `toBe` then compares object identity, not equal HTML.
    const same = input('cached');
    const first = renderMessageHtml(same, plain);
    expect(renderMessageHtml(same, plain)).toBe(first);
    expect(renderMessageHtml(same, { ...plain, isLoading: true })).not.toBe(first);
  });

  it.each([
    ['another label', { thoughtLabel: 'Gedanke' }],
    ['another view', { controlKey: 'other' }],
    ['a reasoning', { reasoning: '' }],
  ])('keeps apart a render with %s', (_name, change) => {
    const same = input('keyed');
    // An empty reasoning differs from none: the cache key writes a missing value as `0` and a
    // present one as `1` plus its text.
    expect(renderMessageHtml({ ...same, ...change }, plain)).not.toBe(renderMessageHtml(same, plain));
  });

  it('evicts the least recently used of 101 renders', () => {
    const first = input('first');
    const rendered = renderMessageHtml(first, plain);
    // The cache holds 100 documents, so `first` and 99 others would still fit, and the hundredth
    // pushes `first` out.
    for (let index = 0; index < 100; index += 1) renderMessageHtml(input(`other ${index}`), plain);
    expect(renderMessageHtml(first, plain)).not.toBe(rendered);
  });
});

describe('plain text of a rendered message', () => {
  it('spaces blocks, skips styles and falls back to the raw content when the search text is missing', () => {
    const { document } = renderMessageHtml(input('<style>p{}</style><p>one</p><div>two</div>'), plain);
    // "two" occurs in the rendered text, so that text is returned. "raw" in the next call does
    // not, so the raw content comes back with its double space collapsed.
    expect(documentPlainText(document, 'raw  text', 'two')).toBe('one two');
    expect(documentPlainText(document, 'raw  text', 'raw')).toBe('raw text');
  });
});
