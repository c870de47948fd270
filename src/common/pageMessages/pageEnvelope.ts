import { z } from 'zod';

/**
 * Messages between ui and the sandboxed chat page. Every message carries the envelope version so
 * either side can refuse a peer it does not understand.
 */
export const pageEnvelopeVersion = 1;

const colorSchemes = ['light', 'dark'] as const;
export type ColorScheme = (typeof colorSchemes)[number];

const messageId = z.string().min(1).max(64);

/** The projection a guarded call was written for; the page runs it only while it shows exactly that. */
const callGuardSchema = z
  .object({ conversationId: z.number().int(), projectionEpoch: z.number().int(), bridgeGeneration: z.number().int() })
  .strict();
export type PageCallGuard = z.infer<typeof callGuardSchema>;

export const pageEnvelopeSchema = z.discriminatedUnion('type', [
  z.object({ norv: z.literal(pageEnvelopeVersion), type: z.literal('ping'), id: messageId }).strict(),
  z.object({ norv: z.literal(pageEnvelopeVersion), type: z.literal('pong'), id: messageId }).strict(),
  /**
   * ui to page: the navigation session of a page loaded ahead of its chat, whose address carries none yet. The page
   * takes the first one only; a page loaded under a session ignores it.
   */
  z.object({ norv: z.literal(pageEnvelopeVersion), type: z.literal('bind'), navigationSession: z.string().min(1).max(32) }).strict(),
  /** ui to page: the app's light or dark mode, which the page's own colours follow. */
  z.object({ norv: z.literal(pageEnvelopeVersion), type: z.literal('colorScheme'), scheme: z.enum(colorSchemes) }).strict(),
  /**
   * ui to page: one call of `window.nrv.JSBridge` or `window.nrv.chatView`. The page answers `refusal` instead
   * when it was loaded under another navigation session or, with a guard, shows another projection.
   */
  z
    .object({
      norv: z.literal(pageEnvelopeVersion),
      type: z.literal('pageCall'),
      id: messageId,
      navigationSession: z.string().min(1).max(32),
      target: z.enum(['JSBridge', 'chatView']),
      method: z.string().min(1).max(64),
      argument: z.unknown().optional(),
      guard: callGuardSchema.optional(),
      refusal: z.unknown().optional(),
    })
    .strict(),
  /** page to ui: what one call returned, a JSON value. */
  z.object({ norv: z.literal(pageEnvelopeVersion), type: z.literal('pageResult'), id: messageId, value: z.unknown() }).strict(),
  /** page to ui: a call failed in the page; `message` is for the log only. */
  z.object({ norv: z.literal(pageEnvelopeVersion), type: z.literal('pageError'), id: messageId, message: z.string().max(2000) }).strict(),
  /**
   * page to ui: a page message ("init", "messageProjectionResetRequested", "windowRequested", and
   * "bubbleAction" and "fileDragEntered", which ui answers itself) with its members, under the page's navigation session.
   */
  z
    .object({
      norv: z.literal(pageEnvelopeVersion),
      type: z.literal('pageMessage'),
      name: z.enum(['init', 'messageProjectionResetRequested', 'windowRequested', 'bubbleAction', 'fileDragEntered']),
      navigationSession: z.string().max(32),
      payload: z.record(z.string(), z.unknown()),
    })
    .strict(),
]);

export type PageEnvelope = z.infer<typeof pageEnvelopeSchema>;
export type PageCall = Extract<PageEnvelope, { type: 'pageCall' }>;
export type PageMessageName = Extract<PageEnvelope, { type: 'pageMessage' }>['name'];
