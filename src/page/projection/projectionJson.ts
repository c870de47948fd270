/*
 * Defines the shapes of the timeline data the host sends and parses call arguments against them.
 * The larger schemas are built from shared version, row and window pieces, and the types are
 * inferred from them, so a type cannot drift from its check. Only the shape of each field is
 * tested: how fields relate, such as an end within the total, is left to the projection.
 */
import { z } from 'zod';
import { tryDecodeJson } from '../../common/json/JsonValue.js';

/**
 * Zero passes; a negative or fractional number makes the whole argument fail.
 */
const count = z.number().int().nonnegative();

const versionSchema = z.object({ conversationId: count, layoutEpoch: count, storeRevision: count, presentationRevision: count });
export type ProjectionVersion = z.infer<typeof versionSchema>;

/** One row as the host writes it; the page reads these members and keeps the rest as they came. */
const rowSchema = z.looseObject({
  key: z.string().min(1),
  type: z.string(),
  speakerName: z.string().nullish(),
  message: z.looseObject({ id: z.number().int(), content: z.string(), isUser: z.boolean(), hidden: z.boolean() }).optional(),
});
export type RowJson = z.infer<typeof rowSchema>;

/**
 * Unlike a row, a window loses members not named here when it is parsed.
 */
const windowSchema = z.object({
  items: z.array(rowSchema),
  overlays: z.array(rowSchema),
  start: count,
  end: count,
  total: count,
  conversationId: count,
  layoutEpoch: count,
  revision: count,
  presentationRevision: count,
});
export type WindowJson = z.infer<typeof windowSchema>;

/**
 * An upsert names a key beside the one inside its row, and the projection files the row under this
 * outer key.
 */
const overlayChangeSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('upsert'), key: z.string().min(1), row: rowSchema }),
  z.object({ kind: z.literal('remove'), key: z.string().min(1), convergence: z.unknown().optional() }),
]);

/**
 * A patch without a window must say so with null; leaving the member out fails the parse.
 */
export const patchSchema = z.object({
  baseVersion: versionSchema,
  version: versionSchema,
  totalBefore: count,
  totalAfter: count,
  replacementWindow: windowSchema.nullable(),
  updatedRows: z.array(rowSchema),
  overlayChanges: z.array(overlayChangeSchema),
});
export type PatchJson = z.infer<typeof patchSchema>;

/**
 * Here the window may be left out, but null is refused.
 */
export const recoveryPayloadSchema = z.object({
  conversationId: count,
  bridgeGeneration: count,
  projectionEpoch: count,
  revision: count,
  renderGeneration: count,
  reason: z.string(),
  total: count,
  boundedWindow: windowSchema.optional(),
  transientItems: z.array(z.looseObject({ index: count, transientKey: z.string().min(1), item: rowSchema })),
  supplementalItems: z.array(z.looseObject({ supplementalKey: z.string().min(1), afterMessageId: z.number().int().nullish(), item: rowSchema })),
});
export type RecoveryPayload = z.infer<typeof recoveryPayloadSchema>;

export const adoptionSchema = z.object({
  conversationId: count,
  previousBridgeGeneration: count,
  bridgeGeneration: count,
  projectionEpoch: count,
  revision: count,
});

/** The host may hand an argument over as JSON text. */
export function parseArgument<T>(schema: z.ZodType<T>, argument: unknown): T | null {
  // Any string is decoded as JSON, so plain text cannot be passed through as a value.
  const value = typeof argument === 'string' ? tryDecodeJson(argument) : argument;
  const parsed = schema.safeParse(value);
  return parsed.success ? parsed.data : null;
}
