/**
 * List order fixes the stored codes: visualNovel and flat are 1.
 */
export const chatDisplayModes = ['message', 'visualNovel'] as const;
export type ChatDisplayMode = (typeof chatDisplayModes)[number];

export const bubbleDisplayTypes = ['bubble', 'flat'] as const;
export type BubbleDisplayType = (typeof bubbleDisplayTypes)[number];
