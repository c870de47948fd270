import { z } from 'zod';

const messageId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const coordinate = z.number().finite();

/**
 * What a bubble of the chat page asks ui to do: open the message's menu (at a point of the page's viewport,
 * or above the bubble when the press had no position), one button of the action bar under the newest bubble, or
 * the gallery of the bubble's pictures.
 */
export const bubbleActionSchema = z.discriminatedUnion('action', [
  z
    .object({
      action: z.literal('menu'),
      messageId,
      hidden: z.boolean(),
      point: z.object({ x: coordinate, y: coordinate }).strict().nullable(),
      bubble: z.object({ x: coordinate, y: coordinate, width: coordinate, height: coordinate }).strict(),
    })
    .strict(),
  z.object({ action: z.enum(['regenerate', 'candidates', 'continue']) }).strict(),
  /** A button of the newest failed generation's row: run it again, or take the row away. */
  z.object({ action: z.enum(['retry', 'dismissError']), errorKey: z.string().min(1).max(300) }).strict(),
  /** A tool call of a message was tapped: its details are to be shown. */
  z.object({ action: z.literal('toolCall'), messageId, callId: z.string().min(1).max(128) }).strict(),
  /** A picture of a bubble was tapped: the bubble's pictures, and which one. */
  z.object({ action: z.literal('images'), images: z.array(z.string().min(1).max(20_000_000)).min(1).max(100), index: z.number().int().min(0) }).strict(),
]);
export type BubbleAction = z.infer<typeof bubbleActionSchema>;
export type BubbleBarAction = Extract<BubbleAction, { action: 'regenerate' | 'candidates' | 'continue' }>['action'];
export type ErrorRowAction = Extract<BubbleAction, { action: 'retry' | 'dismissError' }>['action'];

const label = z.string().max(200);

/** The labels the page's bubble controls and tool calls carry; ui hands them over in the user's language once the page is up. */
export const bubbleTextsSchema = z
  .object({
    menu: label,
    regenerate: label,
    candidates: label,
    continue: label,
    retry: label,
    dismiss: label,
    toolGroupTitle: label,
    toolGroupCallingTitle: label,
    toolGroupAwaitingTitle: label,
    toolStatuses: z.object({ running: label, success: label, error: label, cancelled: label }).strict(),
  })
  .strict();
export type BubbleTexts = z.infer<typeof bubbleTextsSchema>;
