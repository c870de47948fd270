import type { z } from 'zod';
import { AppError } from '../../../common/errors/AppError.js';

/**
 * Checks a caller's arguments against a method's or topic's schema. Only here is a schema failure the
 * caller's `invalidArguments`; one inside a method body is a fault of ours.
 */
export function parseRpcArguments<T>(schema: z.ZodType<T>, args: unknown): T {
  const parsed = schema.safeParse(args);
  if (parsed.success) return parsed.data;
  const issues = parsed.error.issues.map((issue) => ({ path: issue.path.map(String).join('.'), message: issue.message }));
  const summary = issues.map((issue) => (issue.path === '' ? issue.message : `${issue.path}: ${issue.message}`));
  throw new AppError('invalidArguments', summary.join('; '), { details: { issues } });
}
