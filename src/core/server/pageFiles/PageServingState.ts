import { randomBytes } from 'node:crypto';
import { FileTokenRegistry } from './FileTokenRegistry.js';

export interface ChatBackground {
  /** Relative to the data directory. */
  readonly path: string;
  /** Raised on every change, so a page holding an older URL is refused. */
  readonly revision: number;
}

export interface ActiveTheme {
  readonly themeId: number;
  /** Raised whenever the active theme changes; theme asset URLs carry it so a stale page is refused. */
  readonly revision: number;
}

export interface ComposerImage {
  readonly conversationId: number;
  readonly virtualPath: string;
}

/**
 * What the page-file routes serve, as the chat web-view host last set it: the file tokens of the
 * conversations shown, the chat background, each conversation's composer images, the active theme
 * and the installed plugins' folders. Several windows
 * may show several conversations at once, so nothing here assumes a single open conversation.
 */
export class PageServingState {
  readonly fileTokens = new FileTokenRegistry();
  #background: ChatBackground | undefined;
  #theme: ActiveTheme | undefined;
  #themeKey: string | undefined;
  #themeRevision = 0;
  #pluginRoots: ReadonlyMap<string, string> = new Map();
  #backgroundRevision = 0;
  readonly #composerTokens = new Map<number, readonly string[]>();
  readonly #composerImages = new Map<string, ComposerImage>();

  get chatBackground(): ChatBackground | undefined {
    return this.#background;
  }

  get activeTheme(): ActiveTheme | undefined {
    return this.#theme;
  }

  /** The theme whose assets are served; `key` names its settings and version, so an edit counts as a change. */
  setActiveTheme(themeId: number | undefined, key: string): ActiveTheme | undefined {
    if (themeId === this.#theme?.themeId && key === this.#themeKey) return this.#theme;
    this.#themeRevision += 1;
    this.#themeKey = key;
    this.#theme = themeId === undefined ? undefined : { themeId, revision: this.#themeRevision };
    return this.#theme;
  }

  /** Plugin id to its installation folder. */
  get pluginRoots(): ReadonlyMap<string, string> {
    return this.#pluginRoots;
  }

  setPluginRoots(roots: ReadonlyMap<string, string>): void {
    this.#pluginRoots = new Map(roots);
  }

  setChatBackground(path: string | undefined): ChatBackground | undefined {
    this.#backgroundRevision += 1;
    this.#background = path === undefined ? undefined : { path, revision: this.#backgroundRevision };
    return this.#background;
  }

  /** Replaces a conversation's composer images; the answer maps each virtual path to the token of its URL. */
  registerComposerImages(conversationId: number, virtualPaths: readonly string[]): ReadonlyMap<string, string> {
    for (const token of this.#composerTokens.get(conversationId) ?? []) this.#composerImages.delete(token);
    const tokenByPath = new Map<string, string>();
    for (const virtualPath of new Set(virtualPaths)) {
      const token = randomBytes(24).toString('base64url');
      this.#composerImages.set(token, { conversationId, virtualPath });
      tokenByPath.set(virtualPath, token);
    }
    this.#composerTokens.set(conversationId, [...tokenByPath.values()]);
    return tokenByPath;
  }

  composerImage(token: string): ComposerImage | undefined {
    return this.#composerImages.get(token);
  }
}
