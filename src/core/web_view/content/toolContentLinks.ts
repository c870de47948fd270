import { isCanonicalCallId } from '../../data/storage/transcript/ToolTranscript.js';
import { rewriteUnprotected } from './protectedSpans.js';

export const toolLinkPrefix = 'norv-content:tool/';
const toolLinkPattern = /(?<!!)(\[(?:\\.|[^\]\n])*\])\((norv-content:tool\/[^\s()]*)\)/g;

/** The canonical call id a tool link target names, or undefined. */
export function parseToolContentUri(target: string): string | undefined {
  if (!target.startsWith(toolLinkPrefix)) return undefined;
  const rest = target.slice(toolLinkPrefix.length);
  if (rest === '' || /%(?![0-9A-Fa-f]{2})/.test(rest)) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(rest);
  } catch {
    return undefined;
  }
  return isCanonicalCallId(id) ? id : undefined;
}

export interface ToolContentLink {
  /** The whole link as written. */
  readonly source: string;
  /** The label with its brackets. */
  readonly label: string;
  readonly callId: string;
}

/** A link to a tool card whose target names no valid call id. */
export interface InvalidToolContentLink {
  /** The label with its brackets. */
  readonly label: string;
  readonly url: string;
}

const nothing = (): string => '';

/**
 * Replaces every tool content link outside code and raw blocks: a valid one by `onValidLink`'s text, any
 * other by `onInvalidLink`'s (by default nothing, so an invalid link goes with its label).
 */
export function rewriteToolContentLinks(
  text: string,
  onValidLink: (link: ToolContentLink) => string,
  onInvalidLink: (link: InvalidToolContentLink) => string = nothing,
): string {
  if (!text.includes(toolLinkPrefix)) return text;
  return rewriteUnprotected(text, (stretch) =>
    stretch.replace(toolLinkPattern, (source, label: string, url: string) => {
      const callId = parseToolContentUri(url);
      return callId === undefined ? onInvalidLink({ label, url }) : onValidLink({ source, label, callId });
    }),
  );
}

/** The call ids of the valid tool links, in text order. */
export function validToolLinkCallIds(text: string): string[] {
  const callIds: string[] = [];
  rewriteToolContentLinks(
    text,
    (link) => {
      callIds.push(link.callId);
      return link.source;
    },
    (link) => `${link.label}(${link.url})`,
  );
  return callIds;
}

/** The text with every tool content link deleted, valid or not. */
export const removeToolContentLinks = (text: string): string => rewriteToolContentLinks(text, nothing);
