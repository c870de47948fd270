import type { JsonObject, JsonValue } from '../../../../common/json/JsonValue.js';

/**
 * A character's sources with their owners. Each source remembers the account that added it ("source_owner" in
 * the card's extensions, parallel to the sources, null for none); only that account may change it.
 */
export interface SourceList {
  readonly sources: readonly string[];
  /** Parallel to `sources`; it may run longer, as a card may carry it. */
  readonly owners: readonly (string | null)[];
}

/** The extensions key of the owner list. */
const ownerKey = 'source_owner';

/** The sources and their owners as a card holds them; a missing or short owner list is filled up with nulls. */
export function readSourceList(sources: readonly string[], extensions: JsonObject): SourceList {
  const stored = extensions[ownerKey];
  const owners = (Array.isArray(stored) ? stored : []).map((owner) => (typeof owner === 'string' ? owner : null));
  while (owners.length < sources.length) owners.push(null);
  return { sources: [...sources], owners };
}

/** The extensions with the list's owners written in. */
export function withSourceOwners(extensions: JsonObject, list: SourceList): JsonObject {
  return { ...extensions, [ownerKey]: list.owners as JsonValue[] };
}

/** Whether the signed-in account (none without one) may edit source `index`. */
export function ownsSource(list: SourceList, index: number, ownerId: string | undefined): boolean {
  return ownerId !== undefined && list.owners[index] === ownerId;
}

/** A new source, kept as typed and owned by the account; a blank text adds nothing. */
export function addSource(list: SourceList, text: string, ownerId: string | undefined): SourceList | undefined {
  if (text.trim() === '') return undefined;
  const owners = list.owners.slice(0, list.sources.length);
  return { sources: [...list.sources, text], owners: [...owners, ownerId ?? null, ...list.owners.slice(list.sources.length)] };
}

/** Source `index` changed to `text`, trimmed; a text left empty removes the source and its owner. */
export function editSource(list: SourceList, index: number, text: string, leaving: boolean): SourceList {
  const trimmed = text.trim();
  if (trimmed === '' && leaving) return { sources: list.sources.filter((_, at) => at !== index), owners: list.owners.filter((_, at) => at !== index) };
  return { sources: list.sources.map((source, at) => (at === index ? trimmed : source)), owners: list.owners };
}
