/**
 * Fetches and compiles modules ahead of use without running them, one after
 * another, so that the browser's compiling is spread out and later imports
 * only evaluate. Addresses are relative to `base`.
 */
export function preloadModules(addresses: readonly string[], base: string): () => void {
  let next = 0;
  let stopped = false;
  const preloadNext = () => {
    const address = addresses[next++];
    if (stopped || address === undefined) return;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = new URL(address, base).href;
    link.onload = link.onerror = () => setTimeout(preloadNext, 0);
    document.head.append(link);
  };
  preloadNext();
  return () => {
    stopped = true;
  };
}
