/** Fenced code blocks and inline code spans: references inside them are text, not references. */
const codePattern = /(```[\s\S]*?(?:```|$)|`[^`\n]*`)/;
const toolLinkPattern = /(?<!!)\[[^\]\n]*\]\(norv-content:tool\/[^)\s]*\)/g;
const markdownImagePattern = /!\[([^\]\n]*)\]\([^)\n]*\)/g;
const imgTagPattern = /<img\b[^>]*>/gi;
const altAttributePattern = /\balt\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

function imageLabel(alt: string | undefined): string {
  return alt === undefined || alt === '' ? '[Image]' : alt;
}

function stripOutsideCode(text: string): string {
  return text
    .replace(toolLinkPattern, '')
    .replace(markdownImagePattern, (_match, alt: string) => imageLabel(alt))
    .replace(imgTagPattern, (tag) => {
      const alt = altAttributePattern.exec(tag);
      return imageLabel(alt?.[1] ?? alt?.[2]);
    });
}

/** The text macros see: tool-call links removed and images replaced by their alternative text. */
export function stripInlineContentRefs(text: string): string {
  if (!text.includes('norv-content:tool/') && !text.includes('![') && !/<img\b/i.test(text)) return text;
  return text
    .split(codePattern)
    .map((piece, index) => (index % 2 === 1 ? piece : stripOutsideCode(piece)))
    .join('');
}
