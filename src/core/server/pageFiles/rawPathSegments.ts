import type { IncomingMessage } from 'node:http';

/**
 * The raw target's path after `prefix`, split into segments each decoded on its own, so an encoded "/"
 * stays inside its segment for the path checks to refuse. The raw target, not the parsed URL: parsing
 * would already have folded "%2e%2e" and "\" into the path. Undefined for a malformed encoding or a
 * detour ("/x/../prefix/...") that only the parsed path resolves into `prefix`.
 */
export function rawPathSegments(request: IncomingMessage, prefix: string): string[] | undefined {
  const raw = (request.url ?? '').split('?', 1)[0]!;
  if (!raw.startsWith(prefix)) return undefined;
  try {
    return raw.slice(prefix.length).split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}
