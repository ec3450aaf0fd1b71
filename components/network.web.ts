/**
 * In the browser the network's state is the page's own online flag and its events, all that a
 * network library could read here, without its weight in the page's script.
 */
export function watchOffline(onChange: (offline: boolean) => void): () => void {
  const report = () => onChange(!navigator.onLine);
  report();
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
