import { randomBytes } from 'node:crypto';
import { argumentError } from '../../data/storage/errors/programErrors.js';

/**
 * The bearer tokens that let a chat page reach the files of its conversation. A token is unguessable
 * and names exactly one conversation, so two windows showing two conversations each hold their own.
 */
export class FileTokenRegistry {
  readonly #tokenByConversation = new Map<number, string>();
  readonly #conversationByToken = new Map<string, number>();

  /** The conversation's token, issued on first use. */
  tokenFor(conversationId: number): string {
    if (!Number.isInteger(conversationId) || conversationId < 1) throw argumentError('conversationId', conversationId, 'conversation id must be a positive integer');
    const known = this.#tokenByConversation.get(conversationId);
    if (known !== undefined) return known;
    let token: string;
    do token = randomBytes(32).toString('base64url');
    while (this.#conversationByToken.has(token));
    this.#tokenByConversation.set(conversationId, token);
    this.#conversationByToken.set(token, conversationId);
    return token;
  }

  conversationFor(token: string): number | undefined {
    return this.#conversationByToken.get(token);
  }
}
