/**
 * Closes the app once on SIGINT or SIGTERM and exits when that is done; a second signal while
 * closing exits at once, for a user who no longer wants to wait.
 */
export function closeOnSignals(close: () => Promise<void>, onError: (error: unknown) => void): void {
  let closing = false;
  const onSignal = (): void => {
    if (closing) process.exit(1);
    closing = true;
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        onError(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
