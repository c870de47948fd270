import { z } from 'zod';

/** One named configuration entry of the maker's start-up metadata. */
interface MetadataEntry {
  readonly id: string;
  readonly obj: unknown;
}

export type StartupMetadata = readonly MetadataEntry[];

const metadataEntriesSchema = z.array(z.object({ id: z.string(), obj: z.unknown() }));

/** Reads the JSON list of entry objects; names the path of the first bad value when it is malformed. */
export function parseStartupMetadata(json: unknown): StartupMetadata {
  const result = metadataEntriesSchema.safeParse(json);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new Error(`start-up metadata is malformed at ${issue?.path.join('.') || '(root)'}: ${issue?.message ?? 'unknown'}`);
  }
  return result.data.map((entry) => ({ id: entry.id, obj: entry.obj }));
}

/** The value of the first entry with the id, or the default when no entry has it. */
export function remoteMetadataEntry(id: string, metadata: StartupMetadata, fallback?: unknown): unknown {
  const entry = metadata.find((candidate) => candidate.id === id);
  return entry ? entry.obj : fallback;
}
