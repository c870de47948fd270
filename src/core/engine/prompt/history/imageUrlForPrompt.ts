import { encodeBase64 } from '../../../../common/encoding/base64.js';
import { formatDataUrl } from '../../../../common/encoding/dataUrl.js';
import { fileExtension, mediaMimeTypeForExtension } from '../../../data/storage/files/mimeTypes.js';
import { imageExtensionFromBytes } from '../../../features/characters/avatars/imageExtensionFromBytes.js';
import type { PromptFileStore } from './PromptFileStore.js';

const passedThrough = /^(?:https?:\/\/|data:image\/)/i;

/** Image kinds the leading bytes can announce that are no media types of the file store. */
const otherImageTypes: Readonly<Record<string, string>> = { '.bmp': 'image/bmp', '.ico': 'image/x-icon', '.tiff': 'image/tiff' };

function imageMimeType(extension: string): string | undefined {
  if (Object.hasOwn(otherImageTypes, extension)) return otherImageTypes[extension];
  const type = mediaMimeTypeForExtension(extension);
  return type?.startsWith('image/') === true ? type : undefined;
}

/** The bytes decide, then the path's ending in any case; JPEG when neither tells. */
function imageMimeTypeOf(bytes: Uint8Array, path: string): string {
  return imageMimeType(imageExtensionFromBytes(bytes, '')) ?? imageMimeType(fileExtension(path)) ?? 'image/jpeg';
}

/** A link or inline image as it is; a stored image as a data URL; null for an image that is missing or outside the store. */
export async function imageUrlForPrompt(reference: string, files: PromptFileStore): Promise<string | null> {
  if (passedThrough.test(reference)) return reference;
  const bytes = await files.read(reference);
  if (bytes === undefined) return null;
  return formatDataUrl(imageMimeTypeOf(bytes, reference), encodeBase64(bytes));
}
