/** What a generation is asked to do; every request names its conversation. */
export type GenerationPlan =
  | { readonly kind: 'reply'; readonly conversationId: number; readonly messageId: number }
  | { readonly kind: 'continuation'; readonly conversationId: number; readonly messageId: number }
  | { readonly kind: 'regeneration'; readonly conversationId: number; readonly messageId: number }
  | {
      readonly kind: 'groupReply';
      readonly conversationId: number;
      readonly afterMessageId: number | null;
      /** In speaking order; null lets the reply mode choose. */
      readonly characterIds: readonly number[] | null;
    }
  | { readonly kind: 'impersonation'; readonly conversationId: number }
  | {
      readonly kind: 'imageGeneration';
      readonly conversationId: number;
      readonly prompt: string;
      readonly referenceImagePaths: readonly string[];
      readonly basePrompt: string | null;
      /** The message whose picture is generated again; null for a new picture. */
      readonly targetMessageId: number | null;
    };

export type GenerationKind = GenerationPlan['kind'];

export type TextPlanRequest = Extract<GenerationPlan, { kind: 'reply' | 'continuation' | 'regeneration' | 'groupReply' }>;
export type ImpersonationPlanRequest = Extract<GenerationPlan, { kind: 'impersonation' }>;
export type ImagePlanRequest = Extract<GenerationPlan, { kind: 'imageGeneration' }>;

/** A frozen copy, so the lists a caller keeps cannot change the request after it was made. */
export function generationPlan(plan: GenerationPlan): GenerationPlan {
  switch (plan.kind) {
    case 'groupReply':
      return Object.freeze({ ...plan, characterIds: plan.characterIds === null ? null : Object.freeze([...plan.characterIds]) });
    case 'imageGeneration':
      return Object.freeze({ ...plan, referenceImagePaths: Object.freeze([...plan.referenceImagePaths]) });
    default:
      return Object.freeze({ ...plan });
  }
}
