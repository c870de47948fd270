/**
 * Cuts a growing text into speakable segments at line breaks: a line is handed out once its break has
 * arrived, so a sentence still streaming is never spoken half-way; `flush` hands out the rest at the end.
 */
export class SpeechTextSegmenter {
  #buffer = '';

  append(text: string): string[] {
    this.#buffer += text;
    const end = this.#buffer.lastIndexOf('\n');
    if (end < 0) return [];
    const complete = this.#buffer.slice(0, end);
    this.#buffer = this.#buffer.slice(end + 1);
    return speakable(complete);
  }

  flush(): string[] {
    const rest = this.#buffer;
    this.#buffer = '';
    return speakable(rest);
  }
}

/** Each non-blank line is one segment; blank lines only separate paragraphs. */
const speakable = (text: string): string[] =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
