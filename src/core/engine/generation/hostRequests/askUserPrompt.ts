import { z } from 'zod';
import type { HostRequestPrompt } from '../../../../common/chatSession/HostRequestPrompt.js';

const askUserRequestSchema = z.object({
  question: z.string(),
  options: z
    .array(z.object({ value: z.string(), label: z.string(), description: z.string().optional(), meta: z.string().optional() }))
    .optional()
    .default([]),
  allowOther: z.boolean().optional().default(false),
  placeholder: z.string().optional(),
  defaultValue: z.string().optional(),
});

/** The question of `norv_ask_user`, as the tool froze it into its request. */
export type AskUserRequest = z.infer<typeof askUserRequestSchema>;

export function parseAskUserRequest(value: unknown): AskUserRequest | undefined {
  const parsed = askUserRequestSchema.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

type AskUserView = Omit<Extract<HostRequestPrompt, { kind: 'askUser' }>, 'requestId' | 'token'>;

/**
 * The sheet's model: a default value that names an option preselects it; otherwise, where the user may
 * type, it fills the text field.
 */
export function askUserPrompt(request: AskUserRequest, defaultPlaceholder: string): AskUserView {
  const defaultOption = request.options.find((option) => option.value === request.defaultValue)?.value ?? null;
  const typingAllowed = request.options.length === 0 || request.allowOther;
  return {
    kind: 'askUser',
    question: request.question,
    options: request.options.map((option) => ({ value: option.value, label: option.label, description: option.description ?? null, meta: option.meta ?? null })),
    allowOther: request.allowOther,
    defaultOption,
    initialCustomText: typingAllowed && defaultOption === null ? (request.defaultValue ?? null) : null,
    placeholder: request.placeholder ?? defaultPlaceholder,
  };
}
