import { ProviderError } from '../errors/ProviderError.js';
import { chatRequest, type ChatRequest } from '../request/ChatRequest.js';
import { fileDataUrl, mediaPart, type ContentPart, type MediaPart } from '../request/ContentPart.js';
import { llmMessage } from '../request/LlmMessage.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { MediaDownloader } from '../transport/MediaDownloader.js';
import { guessImageMimeType, isWebUrl } from '../request/mediaUrls.js';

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
  if (part.kind === 'file' && part.mimeType.startsWith('image/')) return mediaPart('image', fileDataUrl(part));
  if (part.kind === 'media' && part.mediaKind === 'image') return convertImage(config, part, download);
  if (part.kind === 'file' || part.kind === 'media') {
    throw new ProviderError('other', { endpoint: config, details: 'Ollama Cloud chat supports text and image inputs only' });
  }
  return part;
}

async function convertImage(config: ResolvedEndpointConfig, part: MediaPart, download: MediaDownloader): Promise<ContentPart> {
  if (part.url.startsWith('data:image/')) {
    const comma = part.url.indexOf(',');
    const header = part.url.slice(0, comma < 0 ? undefined : comma);
    if (header.endsWith(';base64')) return part;
    const mimeType = header.slice('data:'.length).split(';')[0] ?? 'image/png';
    const content = percentDecoded(comma < 0 ? '' : part.url.slice(comma + 1));
    return mediaPart('image', `data:${mimeType};base64,${Buffer.from(content, 'utf8').toString('base64')}`);
  }
  if (isWebUrl(part.url)) {
    const media = await download(part.url);
    const type = media.contentType?.startsWith('image/') ? media.contentType : (part.mimeType ?? guessImageMimeType(part.url));
    return mediaPart('image', `data:${type};base64,${Buffer.from(media.bytes).toString('base64')}`);
  }
  throw new ProviderError('wrongUrl', { endpoint: config, details: 'Ollama image input requires a data URL or HTTP(S) URL' });
}

/** Data URL text with its %-escapes resolved; a malformed escape is kept as it is. */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
