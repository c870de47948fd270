import type { JsonObject } from '../../../../../common/json/JsonValue.js';

/** A request for one picture, made with the app's own image settings and stored among its files. */
export interface ImageGenerationRequest {
  readonly conversationId: number;
  readonly mode: 'nativeSettings';
  readonly generationKind: 'imageGeneration';
  /** "referenceImagePaths" and "basePrompt", each only when given. */
  readonly parameters: JsonObject;
  readonly prompt: string;
  readonly artifactScope: 'nativeFiles';
}

/** A generated picture as stored: its virtual path under the data root and its file properties. */
export interface StoredPicture {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
}

/** The image endpoints' front door; it fails with an endpoint error, or with the cancellation as it is. */
export interface ImageService {
  generateImage(request: ImageGenerationRequest, signal: AbortSignal): Promise<StoredPicture>;
}
