/** Answers whether its page may be left; a running question is asked once however often back is pressed. */
export class BackGuardState {
  shown = true;
  private running: Promise<boolean> | undefined;

  constructor(
    public leaveQuestion: (() => Promise<boolean>) | undefined,
    public countedWithoutQuestion: boolean,
  ) {}

  /** Whether a page-wide check asks this guard: one with a question always, one without only when counted. */
  get takesPart(): boolean {
    return this.leaveQuestion !== undefined || this.countedWithoutQuestion;
  }

  /** False once the guard is gone, true without a question, else the answer of the running question. */
  ask(): Promise<boolean> {
    if (!this.shown) return Promise.resolve(false);
    const question = this.leaveQuestion;
    if (question === undefined) return Promise.resolve(true);
    this.running ??= question().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }
}

/** The guards of one page, so code that closes several pages at once can ask each page's guards first. */
export class RouteGuards {
  private readonly guards = new Set<BackGuardState>();
  /** Set while a navigation runs that `mayLeave` already agreed to, so the guards do not ask a second time. */
  leaveAgreed = false;

  add(guard: BackGuardState): () => void {
    this.guards.add(guard);
    return () => void this.guards.delete(guard);
  }

  /**
   * With fewer than two guards taking part, the page may close unless a guard with a question holds it back
   * (it asks when the page itself is left); with more, each is asked in turn until one says no.
   */
  async mayClose(): Promise<boolean> {
    const taking = [...this.guards].filter((guard) => guard.takesPart);
    if (taking.length < 2) return !taking.some((guard) => guard.leaveQuestion !== undefined);
    for (const guard of taking) {
      if ((await guard.ask()) !== true) return false;
    }
    return true;
  }

  /** Asks every guard that takes part, in the order they came, until one says no; with none the page may go. */
  async mayLeave(): Promise<boolean> {
    for (const guard of [...this.guards].filter((taking) => taking.takesPart)) {
      if (!(await guard.ask())) return false;
    }
    return true;
  }
}
