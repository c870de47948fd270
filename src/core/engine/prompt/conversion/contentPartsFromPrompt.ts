import { encodeJson, isJsonObject } from '../../../../common/json/JsonValue.js';
import { typeError } from '../../../data/storage/errors/programErrors.js';
import { filePart, mediaPart, textPart, type ContentPart, type MediaKind } from '../../providers/request/ContentPart.js';

const mediaKinds: ReadonlyMap<unknown, MediaKind> = new Map([
  ['image_url', 'image'],
  ['audio_url', 'audio'],
  ['video_url', 'video'],
]);

/** The text form of a content that is neither text nor a list of parts; none is the empty text. */
export function contentText(content: unknown): string {
  if (content === null || content === undefined) return '';
  if (typeof content === 'string') return content;
  return typeof content === 'object' ? encodeJson(content) : String(content as number | boolean);
}

const textOrNothing = (text: string): ContentPart[] => (text === '' ? [] : [textPart(text)]);

function filePartOf(file: unknown): ContentPart {
  if (!isJsonObject(file)) throw typeError('A file part needs a "file" map');
  const { filename, mime_type: mimeType, data } = file;
  if (typeof filename !== 'string' || typeof mimeType !== 'string' || typeof data !== 'string') {
    throw typeError('A file part needs "filename", "mime_type" and "data" texts');
  }
  return filePart(filename, mimeType, data);
}

function mediaPartOf(kind: MediaKind, media: unknown): ContentPart[] {
  if (!isJsonObject(media)) return [];
  const { url, mime_type: mimeType, detail } = media;
  // A missing image file leaves a part without URL: there is nothing to send.
  if (typeof url !== 'string' || url === '') return [];
  return [
    mediaPart(kind, url, {
      ...(typeof mimeType === 'string' ? { mimeType } : {}),
      ...(typeof detail === 'string' ? { detail } : {}),
    }),
  ];
}

function partsOfItem(item: unknown): ContentPart[] {
  if (!isJsonObject(item)) return [];
  const type = item.type;
  if (type === 'text') return textOrNothing(typeof item.text === 'string' ? item.text : '');
  if (type === 'file') return [filePartOf(item.file)];
  const mediaKind = mediaKinds.get(type);
  return mediaKind === undefined ? [] : mediaPartOf(mediaKind, item[type as string]);
}

/** The parts of a prompt message's content: a text, or a list of part maps as the history builds them. */
export function contentPartsFromPrompt(content: unknown): ContentPart[] {
  if (Array.isArray(content)) return content.flatMap(partsOfItem);
  return textOrNothing(contentText(content));
}
