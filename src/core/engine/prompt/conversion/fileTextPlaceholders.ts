import { randomUUID } from 'node:crypto';
import { isJsonObject } from '../../../../common/json/JsonValue.js';
import type { WorkingMessage } from './ConversionContext.js';

function contentTexts(content: unknown): string[] {
  if (typeof content === 'string') return [content];
  if (!Array.isArray(content)) return [];
  return content.flatMap((part) => (isJsonObject(part) && part.type === 'text' && typeof part.text === 'string' ? [part.text] : []));
}

function replaceTexts(content: unknown, replace: (text: string) => string): unknown {
  if (typeof content === 'string') return replace(content);
  if (Array.isArray(content)) {
    for (const part of content) if (isJsonObject(part) && part.type === 'text' && typeof part.text === 'string') part.text = replace(part.text);
  }
  return content;
}

/**
 * Stands in for the texts plugins made from files while the messages are rewritten, so that the names,
 * prefixes and links inside those texts reach the model exactly as the plugin wrote them.
 */
export class FileTextPlaceholders {
  /** Longest text first, so a text inside a longer one is not replaced within it. */
  private readonly entries: { readonly text: string; readonly placeholder: string }[] = [];

  constructor(pluginTexts: readonly string[], messages: readonly WorkingMessage[]) {
    const texts = [...new Set(pluginTexts.filter((text) => text !== ''))].sort((a, b) => b.length - a.length);
    if (texts.length === 0) return;
    const allText = messages.flatMap((message) => contentTexts(message.content)).join('');
    for (const text of texts) {
      let placeholder: string;
      do placeholder = `\u{F0000}norv-file-content-${randomUUID()}\u{F0001}`;
      while (allText.includes(placeholder));
      this.entries.push({ text, placeholder });
    }
  }

  hide(messages: readonly WorkingMessage[]): void {
    if (this.entries.length === 0) return;
    for (const message of messages) {
      message.content = replaceTexts(message.content, (text) =>
        this.entries.reduce((result, entry) => result.replaceAll(entry.text, entry.placeholder), text),
      );
    }
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  restore(text: string): string {
    return this.entries.reduce((result, entry) => result.replaceAll(entry.placeholder, entry.text), text);
  }
}
