const tapsToUnlock = 5;
const tapWindowMs = 1000;

/** Counts taps on the about page's logo; five, each within a second of the one before, unlock the developer options. */
export class LogoTapCounter {
  private count = 0;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  /** True for the tap that completes the unlock. */
  tap(): boolean {
    clearTimeout(this.resetTimer);
    this.resetTimer = undefined;
    this.count += 1;
    if (this.count >= tapsToUnlock) return true;
    this.resetTimer = setTimeout(() => {
      this.count = 0;
      this.resetTimer = undefined;
    }, tapWindowMs);
    return false;
  }

  dispose(): void {
    clearTimeout(this.resetTimer);
  }
}
