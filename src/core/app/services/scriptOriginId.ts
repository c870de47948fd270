import { randomUUID } from 'node:crypto';

/** A new origin for what a script creates: "norvjs:" and a random UUID. */
export function scriptOriginId(): string {
  return `norvjs:${randomUUID()}`;
}
