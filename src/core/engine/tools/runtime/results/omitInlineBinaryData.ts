import { tryDecodeBase64 } from '../../../../../common/encoding/base64.js';
import { setJsonMember, type JsonObject, type JsonValue } from '../../../../../common/json/JsonValue.js';

const dataUrlPattern = /^data:([^;,]+)?(?:;[^,]*)?;base64,(.+)$/s;
const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;
const shortestBareBase64 = 128;

/** Bytes that a Base64 text decodes to; for a text that does not decode, three quarters of its length. */
export function base64DecodedLength(text: string): number {
  return tryDecodeBase64(text)?.length ?? Math.floor((text.length * 3) / 4);
}

function describeText(text: string): JsonValue {
  const dataUrl = dataUrlPattern.exec(text);
  if (dataUrl !== null) {
    const mimeType = dataUrl[1];
    return { ...(mimeType === undefined ? {} : { mimeType }), byteCount: base64DecodedLength(dataUrl[2]!), dataOmitted: true };
  }
  const compact = text.replace(/\s/g, '');
  if (compact.length >= shortestBareBase64 && compact.length % 4 === 0 && base64Pattern.test(compact)) {
    return { byteCount: base64DecodedLength(compact), dataOmitted: true };
  }
  return text;
}

/**
 * The content with inline binary data (data URLs, long bare Base64) replaced by its size: a model gains
 * nothing from the bytes, and they would use up the result budget.
 */
export function omitInlineBinaryData(content: JsonValue): JsonValue {
  if (typeof content === 'string') return describeText(content);
  if (Array.isArray(content)) return content.map(omitInlineBinaryData);
  if (content !== null && typeof content === 'object') {
    const copy: JsonObject = {};
    for (const [key, value] of Object.entries(content)) setJsonMember(copy, key, omitInlineBinaryData(value));
    return copy;
  }
  return content;
}
