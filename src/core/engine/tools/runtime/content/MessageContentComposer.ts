import { argumentError } from '../../../../data/storage/errors/programErrors.js';
import { isCanonicalCallId } from '../../../../data/storage/transcript/ToolTranscript.js';
import { rewriteToolContentLinks, toolLinkPrefix } from '../../../../web_view/content/toolContentLinks.js';
import type { LlmOutputPart } from '../../../generation/session/LlmOutputChunk.js';
import type { ImageArtifact } from '../results/ToolCallResult.js';
import { referencedImagePaths } from './referencedImagePaths.js';

type Segment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'tool'; readonly callId: string }
  | { readonly kind: 'artifact'; readonly callId: string; readonly artifact: ImageArtifact };

type Composed = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'tool'; readonly callId: string; readonly link: string };

/**
 * Model text can hold a link that looks like a tool card; it keeps its label but gets a target the chat page
 * does not turn into a card, so only calls of this reply show as cards.
 */
export function neutralizeToolContentLinks(text: string): string {
  const neutral = (label: string, rest: string): string => `${label}(norv-content%3Atool/${rest})`;
  return rewriteToolContentLinks(
    text,
    (link) => neutral(link.label, encodeURIComponent(link.callId)),
    (link) => neutral(link.label, link.url.slice(toolLinkPrefix.length)),
  );
}

/** What a paragraph break adds after `text`: nothing to an empty text or one ending a paragraph. */
function paragraphBreak(text: string): string {
  if (text === '' || text.endsWith('\n\n')) return '';
  return text.endsWith('\n') ? '\n' : '\n\n';
}

/** The content of one reply made with tools: the model's text, links to its calls and the images they produced, in order. */
export class MessageContentComposer {
  private readonly segments: Segment[] = [];
  private readonly labels = new Map<string, string>();

  appendContentText(text: string): void {
    if (text !== '') this.segments.push({ kind: 'text', text });
  }

  /** The text parts of a model reply, in order; tool calls are added by the loop as they run. */
  appendTextParts(parts: readonly LlmOutputPart[]): void {
    for (const part of parts) if (part.type === 'text') this.appendContentText(part.text);
  }

  appendToolReference(callId: string, label: string): void {
    if (this.labels.has(callId)) throw argumentError('callId', callId, 'Duplicate tool call ID');
    this.labels.set(callId, label);
    this.segments.push({ kind: 'tool', callId });
  }

  appendArtifact(callId: string, artifact: ImageArtifact): void {
    this.segments.push({ kind: 'artifact', callId, artifact });
  }

  /** The content text, with the text still streaming at its end; the composer is not changed. */
  composeMessageContent(trailingText = ''): string {
    const composed: Composed[] = [];
    for (const segment of this.segments) {
      if (segment.kind === 'text') composed.push({ kind: 'text', text: neutralizeToolContentLinks(segment.text) });
      else if (segment.kind === 'tool') composed.push({ kind: 'tool', callId: segment.callId, link: this.linkOf(segment.callId) });
    }
    if (trailingText !== '') composed.push({ kind: 'text', text: neutralizeToolContentLinks(trailingText) });

    const shown = referencedImagePaths(join(composed, new Map()));
    const attached = new Map<string, ImageArtifact[]>();
    for (const segment of this.segments) {
      if (segment.kind !== 'artifact' || shown.has(segment.artifact.path)) continue;
      shown.add(segment.artifact.path);
      attached.set(segment.callId, [...(attached.get(segment.callId) ?? []), segment.artifact]);
    }
    const linked = new Set(composed.flatMap((part) => (part.kind === 'tool' ? [part.callId] : [])));
    let content = join(composed, attached);
    for (const [callId, artifacts] of attached) {
      if (linked.has(callId)) continue;
      for (const artifact of artifacts) content += paragraphBreak(content) + artifact.markdown;
    }
    return content;
  }

  private linkOf(callId: string): string {
    if (!isCanonicalCallId(callId)) throw argumentError('canonicalCallId', callId, 'Invalid canonical tool call ID');
    return `[${this.labels.get(callId)!}](${toolLinkPrefix}${encodeURIComponent(callId)})`;
  }
}

function join(composed: readonly Composed[], attached: ReadonlyMap<string, readonly ImageArtifact[]>): string {
  let content = '';
  let previous: Composed['kind'] | undefined;
  for (const part of composed) {
    if (part.kind === 'text') {
      if (previous === 'tool') content += paragraphBreak(content);
      content += part.text;
    } else {
      content += paragraphBreak(content) + part.link;
      for (const artifact of attached.get(part.callId) ?? []) content += `\n\n${artifact.markdown}`;
    }
    previous = part.kind;
  }
  return content;
}
