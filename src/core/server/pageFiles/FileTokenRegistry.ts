import { randomBytes } from 'node:crypto';

/**
 * The bearer tokens that let the chat page of one conversation reach that conversation's files.
 * A token is unguessable and names exactly one conversation; revoking it ends every URL built on it.
 */
export class FileTokenRegistry {
  readonly #tokenByConversation = new Map<number, string>();
  readonly #conversationByToken = new Map<string, number>();

  /** The conversation's token, issued on first use. */
  tokenFor(conversationId: number): string {
    const known = this.#tokenByConversation.get(conversationId);
    if (known !== undefined) return known;
    const token = randomBytes(32).toString('base64url');
    this.#tokenByConversation.set(conversationId, token);
    this.#conversationByToken.set(token, conversationId);
    return token;
  }

  conversationFor(token: string): number | undefined {
    return this.#conversationByToken.get(token);
  }

  revoke(conversationId: number): void {
    const token = this.#tokenByConversation.get(conversationId);
    if (token === undefined) return;
    this.#tokenByConversation.delete(conversationId);
    this.#conversationByToken.delete(token);
  }
}
