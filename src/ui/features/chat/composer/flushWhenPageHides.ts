/**
 * Runs `flush` when the tab is hidden or the page goes away, the browser's pause and detach: what the user typed
 * then is saved at once, not after the debounce, in case the tab never comes back. Returns the unsubscribe.
 */
export function flushWhenPageHides(flush: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', flush);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', flush);
  };
}
