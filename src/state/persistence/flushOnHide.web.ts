interface Flushable {
  flush(): Promise<unknown>;
}

/**
 * Writes the saved state at once (instead of after the write delay) when the page is hidden or closed: a note
 * added just before the tab closes is kept. The web storage writes synchronously, so the write is done before
 * the page goes. Returns the detach operation.
 */
export function flushWhenHidden(persistor: Flushable, report: (error: unknown) => void): () => void {
  const flush = () => {
    persistor.flush().catch(report);
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', flush);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
