/**
 * Standard Base64 (RFC 4648 alphabet), checked strictly: a stray character, white space or a misplaced "=" is
 * refused rather than skipped, so no text decodes to silently altered bytes. Padding may be left out, as many
 * writers do; when present it must complete the last group of four.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextets = new Int8Array(128).fill(-1);
for (let index = 0; index < alphabet.length; index += 1) sextets[alphabet.charCodeAt(index)] = index;

/** The length of the text without its padding, or -1 when the padding or the length is wrong. */
function unpaddedLength(text: string): number {
  const length = text.length;
  if (length % 4 === 1) return -1;
  if (length % 4 !== 0) return length;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return length - padding;
}

/**
 * The bytes of a Base64 text, or undefined when the text is not Base64 by the rule above. Checked in the same
 * pass that decodes: a pattern with a repeated group overflows the stack on texts of a few megabytes.
 */
export function tryDecodeBase64(text: string): Uint8Array | undefined {
  const end = unpaddedLength(text);
  if (end < 0) return undefined;
  const bytes = new Uint8Array(Math.floor((end * 6) / 8));
  const whole = end - (end % 4);
  let written = 0;
  for (let index = 0; index < whole; index += 4) {
    const group =
      (sextetAt(text, index) << 18) | (sextetAt(text, index + 1) << 12) | (sextetAt(text, index + 2) << 6) | sextetAt(text, index + 3);
    if (group < 0) return undefined;
    bytes[written] = group >> 16;
    bytes[written + 1] = (group >> 8) & 0xff;
    bytes[written + 2] = group & 0xff;
    written += 3;
  }
  if (whole < end) {
    const three = end - whole === 3;
    const group = (sextetAt(text, whole) << 18) | (sextetAt(text, whole + 1) << 12) | ((three ? sextetAt(text, whole + 2) : 0) << 6);
    if (group < 0) return undefined;
    bytes[written] = group >> 16;
    if (three) bytes[written + 1] = (group >> 8) & 0xff;
  }
  return bytes;
}

/** The six bits a character stands for; -1 for a character outside the alphabet. */
function sextetAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? sextets[code]! : -1;
}

const ascii = new TextEncoder();
const latin1 = new TextDecoder('latin1');
const alphabetCodes = ascii.encode(alphabet);
const paddingCode = 0x3d;

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let written = 0;
  for (let index = 0; index < bytes.length; index += 3) {
    const rest = bytes.length - index;
    const group = (bytes[index]! << 16) | ((rest > 1 ? bytes[index + 1]! : 0) << 8) | (rest > 2 ? bytes[index + 2]! : 0);
    out[written] = alphabetCodes[group >> 18]!;
    out[written + 1] = alphabetCodes[(group >> 12) & 63]!;
    out[written + 2] = rest > 1 ? alphabetCodes[(group >> 6) & 63]! : paddingCode;
    out[written + 3] = rest > 2 ? alphabetCodes[group & 63]! : paddingCode;
    written += 4;
  }
  return latin1.decode(out);
}
