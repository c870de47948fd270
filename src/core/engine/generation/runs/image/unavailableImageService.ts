import type { UiTexts } from '../../../../../common/l10n/UiTexts.js';
import { ImageEndpointError } from '../../../../data/schema/records/EndpointError.js';
import type { ImageService } from './ImageService.js';

/** Stands in for the image endpoints until image generation is built: every image run fails, saying so. */
export function unavailableImageService(texts: () => UiTexts): ImageService {
  return {
    generateImage: () => Promise.reject(new ImageEndpointError('other', { generationKind: 'imageGeneration', message: texts().text('imggen_not_available') })),
  };
}
