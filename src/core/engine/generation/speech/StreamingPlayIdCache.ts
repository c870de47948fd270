/**
 * The play ids of streaming steps, kept app-wide so that a chat page opened again during the same run
 * marks the step it is already hearing instead of starting its speech a second time.
 */
export class StreamingPlayIdCache {
  readonly #byConversation = new Map<number, { readonly runId: string; readonly byStep: Map<string, string> }>();

  find(conversationId: number, runId: string, stepKey: string): string | null {
    const entry = this.#byConversation.get(conversationId);
    if (entry === undefined) return null;
    if (entry.runId !== runId) {
      this.#byConversation.delete(conversationId);
      return null;
    }
    return entry.byStep.get(stepKey) ?? null;
  }

  remember(conversationId: number, runId: string, stepKey: string, playId: string): void {
    let entry = this.#byConversation.get(conversationId);
    if (entry?.runId !== runId) {
      entry = { runId, byStep: new Map() };
      this.#byConversation.set(conversationId, entry);
    }
    entry.byStep.set(stepKey, playId);
  }

  dropRun(conversationId: number, runId: string): void {
    if (this.#byConversation.get(conversationId)?.runId === runId) this.#byConversation.delete(conversationId);
  }
}
