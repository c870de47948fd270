import { randomBytes } from 'node:crypto';
import { FileTokenRegistry } from './FileTokenRegistry.js';

export interface ChatBackground {
  /** Relative to the data directory. */
  readonly path: string;
  /** Raised on every change, so a page holding an older URL is refused. */
  readonly revision: number;
}

interface ComposerImages {
  readonly conversationId: number;
  /** Access token to the image's virtual path. */
  readonly pathByToken: ReadonlyMap<string, string>;
}

/**
 * What the page-file routes serve, as the chat web-view host last set it: the open conversation, its
 * file token, the chat background and the composer's images. Routes read it at request time.
 */
export class PageServingState {
  readonly fileTokens = new FileTokenRegistry();
  #conversationId: number | undefined;
  #background: ChatBackground | undefined;
  #backgroundRevision = 0;
  #composerImages: ComposerImages | undefined;

  get conversationId(): number | undefined {
    return this.#conversationId;
  }

  get chatBackground(): ChatBackground | undefined {
    return this.#background;
  }

  /** Shows another conversation; the previous one's file token stops working. */
  setConversation(conversationId: number | undefined): void {
    if (this.#conversationId !== undefined && this.#conversationId !== conversationId) this.fileTokens.revoke(this.#conversationId);
    this.#conversationId = conversationId;
  }

  /** The conversation a data-file request may read, when its token belongs to the one shown. */
  conversationForToken(token: string): number | undefined {
    const conversationId = this.fileTokens.conversationFor(token);
    return conversationId !== undefined && conversationId === this.#conversationId ? conversationId : undefined;
  }

  setChatBackground(path: string | undefined): ChatBackground | undefined {
    this.#backgroundRevision += 1;
    this.#background = path === undefined ? undefined : { path, revision: this.#backgroundRevision };
    return this.#background;
  }

  /** Replaces the composer's images; the answer maps each virtual path to the token of its URL. */
  registerComposerImages(conversationId: number, virtualPaths: readonly string[]): ReadonlyMap<string, string> {
    const pathByToken = new Map<string, string>();
    const tokenByPath = new Map<string, string>();
    for (const virtualPath of new Set(virtualPaths)) {
      const token = randomBytes(24).toString('base64url');
      pathByToken.set(token, virtualPath);
      tokenByPath.set(virtualPath, token);
    }
    this.#composerImages = { conversationId, pathByToken };
    return tokenByPath;
  }

  /** The virtual path a composer-image token names, while its conversation is the one shown. */
  composerImagePath(token: string): { conversationId: number; virtualPath: string } | undefined {
    const images = this.#composerImages;
    const virtualPath = images?.pathByToken.get(token);
    if (images === undefined || virtualPath === undefined || images.conversationId !== this.#conversationId) return undefined;
    return { conversationId: images.conversationId, virtualPath };
  }
}
