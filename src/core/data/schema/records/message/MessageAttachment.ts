/*
 * Describes the image and file attachments of a message and converts them to and from plain JSON
 * objects. The "type" key decides which reader or writer handles an attachment. Writers put null
 * where an optional value is absent, and readers turn null back into an absent key, so both forms
 * mean the same. Image reading is strict about types, while file reading falls back to defaults
 * for everything but the path. Copying runs an attachment through the writer and then the reader,
 * so it obeys the same checks as storage.
 */
import { isPlainObject } from '../../../../../common/json/JsonValue.js';
import { AppError } from '../../../../../common/errors/AppError.js';
import { typeError } from '../../../storage/errors/programErrors.js';
import { octetStream } from '../../../storage/files/mimeTypes.js';
import { requireVirtualFilePath } from '../../../storage/files/virtualPaths.js';

interface ImageGenerationParams {
  readonly prompt: string;
  /** Reference images as file paths. */
  readonly refImages?: readonly string[];
  readonly basePrompt?: string;
  readonly genPrompt?: string;
  readonly negativePrompt?: string;
  readonly aspectRatio?: string;
  readonly size?: string;
  readonly platformModel?: string;
}

export interface ImageAttachment {
  readonly type: 'image';
  /** A managed-file virtual path or inline data. */
  readonly content: string;
  readonly caption?: string;
  /** Present for generated images. */
  readonly source?: ImageGenerationParams;
}

export interface FileAttachment {
  readonly type: 'file';
  /** A managed-file virtual path. */
  readonly content: string;
  readonly fileName: string;
  readonly mimeType: string;
  /**
   * The reader yields a whole number here, and 0 when the stored value is missing or not finite.
   */
  readonly size: number;
  /** Lower-case hex digest, or empty. */
  readonly sha256: string;
}

export type MessageAttachment = ImageAttachment | FileAttachment;

/**
 * Drives the reader only; the writer names the same keys by hand, so a new parameter has to be
 * added in both places. The const assertion keeps the literal key names that the typed assignment
 * in the reader needs.
 */
const optionalParamKeys = ['basePrompt', 'genPrompt', 'negativePrompt', 'aspectRatio', 'size', 'platformModel'] as const;

/**
 * An undefined refImages becomes null but an empty list stays a list, so the difference survives a
 * round trip.
 */
function imageGenerationParamsToJson(params: ImageGenerationParams): Record<string, unknown> {
  return {
    prompt: params.prompt,
    refImages: params.refImages === undefined ? null : [...params.refImages],
    basePrompt: params.basePrompt ?? null,
    genPrompt: params.genPrompt ?? null,
    negativePrompt: params.negativePrompt ?? null,
    aspectRatio: params.aspectRatio ?? null,
    size: params.size ?? null,
    platformModel: params.platformModel ?? null,
  };
}

function imageAttachmentToJson(attachment: ImageAttachment): Record<string, unknown> {
  return {
    type: 'image',
    content: attachment.content,
    caption: attachment.caption ?? null,
    source: attachment.source === undefined ? null : imageGenerationParamsToJson(attachment.source),
  };
}

function fileAttachmentToJson(attachment: FileAttachment): Record<string, unknown> {
  // Checked on the way in too: a path the reader refuses would make the whole message unreadable.
  requireVirtualFilePath(attachment.content);
  // This key order is also the order in the stored text, and the tests compare it.
  return {
    type: 'file',
    content: attachment.content,
    fileName: attachment.fileName,
    // Repeated for readers that only know "caption".
    caption: attachment.fileName,
    mimeType: attachment.mimeType,
    size: attachment.size,
    sha256: attachment.sha256,
  };
}

export function attachmentToJson(attachment: MessageAttachment): Record<string, unknown> {
  return attachment.type === 'image' ? imageAttachmentToJson(attachment) : fileAttachmentToJson(attachment);
}

/**
 * The empty string passes; a missing key, null or another type throws.
 */
function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw typeError(`"${key}" must be a string`);
  return value;
}

/**
 * Null and a missing key both give undefined, while a value of another type still throws.
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw typeError(`"${key}" must be a string or null`);
  return value;
}

function imageGenerationParamsFromJson(json: Record<string, unknown>): ImageGenerationParams {
  // The mapped type removes readonly so that the object can be filled in step by step before it is
  // returned as read-only.
  const params: { -readonly [K in keyof ImageGenerationParams]: ImageGenerationParams[K] } = { prompt: requiredText(json, 'prompt') };
  const refImages = json.refImages;
  if (refImages !== undefined && refImages !== null) {
    // One element that is not a string refuses the whole list.
    if (!Array.isArray(refImages) || !refImages.every((item) => typeof item === 'string')) throw typeError('"refImages" must be a list of strings');
    params.refImages = [...refImages];
  }
  for (const key of optionalParamKeys) {
    const value = optionalText(json, key);
    // Absent values get no key at all, rather than a key holding undefined.
    if (value !== undefined) params[key] = value;
  }
  return params;
}

function imageAttachmentFromJson(json: Record<string, unknown>): ImageAttachment {
  const content = requiredText(json, 'content');
  const caption = optionalText(json, 'caption');
  const source = json.source;
  // Only an absent or null source counts as none; any other value that is not a plain object is an
  // error.
  if (source !== undefined && source !== null && !isPlainObject(source)) throw typeError('"source" must be an object');
  return {
    type: 'image',
    content,
    ...(caption === undefined ? {} : { caption }),
    ...(isPlainObject(source) ? { source: imageGenerationParamsFromJson(source) } : {}),
  };
}

/**
 * Replaces a value of the wrong type without an error, unlike requiredText and optionalText.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function fileAttachmentFromJson(json: Record<string, unknown>): FileAttachment {
  // Missing content becomes the empty string, which the path check then refuses, so a file without
  // a path cannot be read.
  const content = textOr(json.content, '');
  requireVirtualFilePath(content);
  const size = json.size;
  // A name falls back to the caption and then to empty text. A size of 2.7 becomes 2, and a size
  // given as text becomes 0.
  return {
    type: 'file',
    content,
    fileName: textOr(json.fileName, textOr(json.caption, '')),
    mimeType: textOr(json.mimeType, octetStream),
    size: typeof size === 'number' && Number.isFinite(size) ? Math.trunc(size) : 0,
    sha256: textOr(json.sha256, ''),
  };
}

export function parseAttachmentType(json: Record<string, unknown>): MessageAttachment {
  if (json.type === 'image') return imageAttachmentFromJson(json);
  if (json.type === 'file') return fileAttachmentFromJson(json);
  // The fallback to null makes a missing type read as "null" in the message.
  throw new AppError('unsupportedFormat', `Unsupported media type: ${String(json.type ?? null)}`);
}

/** Copies through the JSON form, so no copy shares structure with its source. */
export function copyAttachments(attachments: readonly MessageAttachment[]): readonly MessageAttachment[] {
  // The freeze is shallow: the list and each attachment are frozen, but a nested source is a fresh
  // object that can still be changed. A file whose path is refused makes the copy throw.
  return Object.freeze(attachments.map((attachment) => Object.freeze(parseAttachmentType(attachmentToJson(attachment)))));
}
