import { transcriptOf, type ChatTranscriptImport, type ExportedChatLine } from './ChatTranscriptImport.js';
import { parseSendDate } from './parseSendDate.js';

const transcriptHeading = /##\s*Chat Transcript/;
const chatBetween = /A chat between (.+?) and (.+)/;
const chatWith = /^#\s+A chat with (.+)$/m;
const lineHeading = /^\*\*(.+?)\*\*\s*\((.+?)\):/gm;

/** Who speaks as the user: the named user, everyone but the named character, or everyone but the first speaker. */
function userTest(text: string, firstSpeaker: string): { isUser: (name: string) => boolean; characters: string[]; personas: string[] } {
  const between = chatBetween.exec(text);
  if (between) return { isUser: (name) => name === between[2], characters: [between[1]!], personas: [between[2]!] };
  const withCharacter = chatWith.exec(text);
  if (withCharacter) return { isUser: (name) => name !== withCharacter[1], characters: [withCharacter[1]!], personas: [] };
  return { isUser: (name) => name !== firstSpeaker, characters: [], personas: [] };
}

/** The heading's date with seconds after a zone offset dropped and a one-digit hour padded. */
function headingDate(text: string): Date {
  return parseSendDate(text.replace(/(\s[+-]\d{2}:\d{2}):\d{2}\s*$/, '$1').replace(/(\d{4}-\d{2}-\d{2})\s+(\d):/, '$1 0$2:'));
}

/** A Markdown transcript: one "**name** (date):" heading per message; none when it has no message. */
export function readMarkdownTranscript(text: string): ChatTranscriptImport | null {
  const start = transcriptHeading.exec(text);
  const body = start ? text.slice(start.index + start[0].length) : text;
  const headings = [...body.matchAll(lineHeading)];
  const [first] = headings;
  if (first === undefined) return null;
  const speakers = userTest(text, first[1]!);
  const lines = headings.map((heading, index): ExportedChatLine => {
    const end = headings[index + 1]?.index ?? body.length;
    const mes = body.slice(heading.index + heading[0].length, end).trim().replace(/\n---\s*$/, '').trimEnd();
    const name = heading[1]!;
    return { name, isUser: speakers.isUser(name), isSystem: false, sendDate: headingDate(heading[2]!), mes, originalAvatar: null, extra: {} };
  });
  return transcriptOf(lines, {}, speakers);
}
