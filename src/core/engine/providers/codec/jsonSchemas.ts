import { z } from 'zod';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';

/** A member read leniently: a value of the wrong JSON type counts as absent. */
export const lenient = <T extends z.ZodType>(schema: T) => schema.optional().catch(undefined);

const jsonObject = z.custom<JsonObject>((value) => isJsonObject(value));

export const optionalString = lenient(z.string());
export const optionalObject = lenient(jsonObject);
export const optionalBoolean = lenient(z.boolean());
/** The object elements of a list; absent when the value is not a list. */
export const objectList = lenient(z.array(z.unknown()).transform((items) => items.filter(isJsonObject)));
