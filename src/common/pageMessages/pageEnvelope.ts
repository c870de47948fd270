import { z } from 'zod';

/**
 * Messages between ui and the sandboxed chat page. Every message carries the envelope version so
 * either side can refuse a peer it does not understand.
 */
export const pageEnvelopeVersion = 1;

const colorSchemes = ['light', 'dark'] as const;
export type ColorScheme = (typeof colorSchemes)[number];

export const pageEnvelopeSchema = z.discriminatedUnion('type', [
  z.object({ norv: z.literal(pageEnvelopeVersion), type: z.literal('ping'), id: z.string().min(1).max(64) }).strict(),
  z.object({ norv: z.literal(pageEnvelopeVersion), type: z.literal('pong'), id: z.string().min(1).max(64) }).strict(),
  /** ui to page: the app's light or dark mode, which the page's own colours follow. */
  z.object({ norv: z.literal(pageEnvelopeVersion), type: z.literal('colorScheme'), scheme: z.enum(colorSchemes) }).strict(),
]);

export type PageEnvelope = z.infer<typeof pageEnvelopeSchema>;
