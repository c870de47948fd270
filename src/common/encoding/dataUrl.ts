import { encodeBase64 } from './base64.js';

/** A "data:" URL taken apart: "data:" + media type + optional ";base64" + "," + payload. */
export interface DataUrl {
  /** The media type with its parameters, as written before the "," (without the ";base64" marker). */
  readonly mediaType: string;
  /** The media type up to its first ";", trimmed and lower-cased; empty when the URL names none. */
  readonly mimeType: string;
  readonly isBase64: boolean;
  /** The text after the first ",": Base64 text, or percent-encoded text when `isBase64` is false. */
  readonly payload: string;
}

const scheme = 'data:';
const base64Marker = ';base64';

/** A data URL read by the usual rule (scheme and marker in any case); undefined when the text is not one. */
export function parseDataUrl(text: string): DataUrl | undefined {
  if (text.slice(0, scheme.length).toLowerCase() !== scheme) return undefined;
  const comma = text.indexOf(',');
  if (comma < 0) return undefined;
  const header = text.slice(scheme.length, comma);
  const isBase64 = header.toLowerCase().endsWith(base64Marker);
  const mediaType = isBase64 ? header.slice(0, -base64Marker.length) : header;
  const mimeType = (mediaType.split(';')[0] ?? '').trim().toLowerCase();
  return { mediaType, mimeType, isBase64, payload: text.slice(comma + 1) };
}

export function formatDataUrl(mimeType: string, base64: string): string {
  return `${scheme}${mimeType}${base64Marker},${base64}`;
}

/**
 * The payload as Base64 text, for peers that take no other form: a Base64 payload as written; a percent-encoded
 * one re-encoded from its bytes, each "%XX" as that byte and every other character as its UTF-8 bytes, so
 * binary content survives.
 */
export function base64Payload(dataUrl: DataUrl): string {
  return dataUrl.isBase64 ? dataUrl.payload : encodeBase64(percentDecodedBytes(dataUrl.payload));
}

const utf8 = new TextEncoder();
const escape = /%([0-9A-Fa-f]{2})/g;

function percentDecodedBytes(text: string): Uint8Array {
  const pieces: Uint8Array[] = [];
  let last = 0;
  for (const match of text.matchAll(escape)) {
    pieces.push(utf8.encode(text.slice(last, match.index)), Uint8Array.of(Number.parseInt(match[1]!, 16)));
    last = match.index + match[0].length;
  }
  pieces.push(utf8.encode(text.slice(last)));
  const bytes = new Uint8Array(pieces.reduce((total, piece) => total + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}
