import { pageFilePaths } from '../../common/files/pageFilePaths.js';

const maxLoggedLength = 200;
/** Paths whose next segment is a capability. */
const capabilityPrefixes = [pageFilePaths.dataFiles, pageFilePaths.composerImage];

/**
 * A request target as a log may show it: quoted, cut short, without its query (which may carry the
 * launch token) and with the capability segment of a page-file path replaced.
 */
export function loggableTarget(target: string | undefined): string {
  const [pathPart = ''] = (target ?? '').split('?');
  const redacted = capabilityPrefixes.reduce((text, prefix) => (text.startsWith(prefix) ? `${prefix}<redacted>${text.slice(prefix.length).replace(/^[^/]*/, '')}` : text), pathPart);
  return JSON.stringify(redacted.length > maxLoggedLength ? `${redacted.slice(0, maxLoggedLength)}…` : redacted);
}
