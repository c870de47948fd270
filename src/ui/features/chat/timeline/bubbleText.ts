/** A markdown image whose address a browser can draw: an inline image or a web address. */
const imagePattern = /!\[[^\]\n]*\]\(\s*(data:image\/[^)\s]+|https?:\/\/[^)\s]+)\s*(?:"[^"\n]*")?\s*\)/gi;

/** A link to one of the message's tool calls, which the bubble shows as a card under its text instead. */
const toolLinkPattern = /(?<!!)\[(?:\\.|[^\]\n])*\]\(norv-content:tool\/[^\s()]*\)/g;

/** What a native bubble shows of a message: its text without the images, and the images apart, in order. */
export interface BubbleText {
  readonly text: string;
  readonly images: readonly string[];
}

export function bubbleTextOf(content: string): BubbleText {
  const images: string[] = [];
  const text = content.replace(toolLinkPattern, '').replace(imagePattern, (_markup, address: string) => {
    images.push(address);
    return '';
  });
  return { text: text.trim(), images };
}
