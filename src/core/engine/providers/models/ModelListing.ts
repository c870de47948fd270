import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ProviderModel } from '../../../../common/models/ProviderModel.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { LlmCallTransport } from '../transport/LlmCallTransport.js';

/**
 * A provider adapter's model listing. A failure to send or receive is raised; a reply of the wrong shape
 * gives an empty list.
 */
export type ModelListing = (config: ResolvedEndpointConfig, transport: LlmCallTransport) => Promise<ProviderModel[]>;

/** The decoded listing reply, a body sent as text included; undefined when it is no JSON object. */
export function listingObject(data: unknown): JsonObject | undefined {
  const decoded = typeof data === 'string' ? tryDecodeJson(data) : data;
  return isJsonObject(decoded) ? decoded : undefined;
}

/** The elements of the reply's `data` list, or undefined when it is missing or holds anything but objects. */
export function listedObjects(data: unknown): JsonObject[] | undefined {
  const list = listingObject(data)?.data;
  return Array.isArray(list) && list.every(isJsonObject) ? list : undefined;
}

/** A member as text, as the listings write ids of any JSON type; empty when absent. */
export const memberText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A member as text, or undefined when absent. */
export const optionalMemberText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));
