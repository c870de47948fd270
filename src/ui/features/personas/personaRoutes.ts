/** What the edit page opens with: an existing persona, an unsaved copy of one, or a new persona. */
export type PersonaEditTarget = { readonly kind: 'edit'; readonly id: number } | { readonly kind: 'copy'; readonly id: number } | { readonly kind: 'new' };

export const personaEditPath = '/personas/edit';

export function personaEditTargetOf(state: unknown): PersonaEditTarget {
  if (typeof state !== 'object' || state === null) return { kind: 'new' };
  const { kind, id } = state as { kind?: unknown; id?: unknown };
  if ((kind === 'edit' || kind === 'copy') && typeof id === 'number') return { kind, id };
  return { kind: 'new' };
}
