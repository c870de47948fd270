/*
 * Rebuilds a chat request so that its images travel inside it as Base64 data URLs. Messages and
 * parts are converted one after another in their order, so downloads do not overlap. `convertPart`
 * decides by the kind of part and leaves image media to `convertImage`. The first part that cannot
 * be converted throws and ends the whole conversion.
 */
import { base64Payload, formatDataUrl, parseDataUrl } from '../../../../common/encoding/dataUrl.js';
import { tryDecodeBase64 } from '../../../../common/encoding/base64.js';
import { ProviderError } from '../errors/ProviderError.js';
import { chatRequest, type ChatRequest } from '../request/ChatRequest.js';
import { mediaPart, type ContentPart, type MediaPart } from '../request/ContentPart.js';
import { llmMessage } from '../request/LlmMessage.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { MediaDownloader } from '../transport/MediaDownloader.js';
import { bytesToDataUrl, filePartDataUrl, imageMimeTypeFromPath, isWebUrl } from '../request/mediaParts.js';

/** Ollama Cloud takes text and images only, images inline as base64 data URLs. */
export async function convertOllamaRequest(config: ResolvedEndpointConfig, request: ChatRequest, download: MediaDownloader): Promise<ChatRequest> {
  const messages = [];
  for (const message of request.messages) {
    const parts: ContentPart[] = [];
    for (const part of message.parts) parts.push(await convertPart(config, part, download));
    messages.push(llmMessage(message.role, parts, message.name));
  }
  return chatRequest({ messages, system: request.system, globalParameters: request.globalParameters, stream: request.stream });
}

async function convertPart(config: ResolvedEndpointConfig, part: ContentPart, download: MediaDownloader): Promise<ContentPart> {
  // Must come before the check below, which refuses the remaining files.
  if (part.kind === 'file' && part.mimeType.startsWith('image/')) return mediaPart('image', filePartDataUrl(part));
  if (part.kind === 'media' && part.mediaKind === 'image') return convertImage(config, part, download);
  if (part.kind === 'file' || part.kind === 'media') {
    throw new ProviderError('other', { endpoint: config, details: 'Ollama Cloud chat supports text and image inputs only' });
  }
  return part;
}

async function convertImage(config: ResolvedEndpointConfig, part: MediaPart, download: MediaDownloader): Promise<ContentPart> {
  const dataUrl = part.url.startsWith('data:image/') ? parseDataUrl(part.url) : undefined;
  // Broken Base64 leaves `bytes` undefined; such a URL matches no branch below and ends in the
  // `wrongUrl` error.
  const bytes = dataUrl?.isBase64 ? tryDecodeBase64(dataUrl.payload) : undefined;
  if (dataUrl !== undefined && bytes !== undefined) return mediaPart('image', bytesToDataUrl(bytes, dataUrl.mimeType));
  // A percent-escaped payload is encoded anew: `%3Csvg%2F%3E` becomes `PHN2Zy8+`.
  if (dataUrl !== undefined && !dataUrl.isBase64) return mediaPart('image', formatDataUrl(dataUrl.mimeType, base64Payload(dataUrl)));
  if (isWebUrl(part.url)) {
    const media = await download(part.url);
    // The reply's type counts only if it is an image type. A `text/html` reply for a part marked
    // `image/gif` gives `image/gif`, and the path decides only when the part has no type either.
    const type = media.contentType?.startsWith('image/') ? media.contentType : (part.mimeType ?? imageMimeTypeFromPath(part.url));
    return mediaPart('image', bytesToDataUrl(media.bytes, type));
  }
  throw new ProviderError('wrongUrl', { endpoint: config, details: 'Ollama image input requires a data URL or HTTP(S) URL' });
}
