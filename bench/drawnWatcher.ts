// When the page first drew something: shared by the benchmarks that time page loads in Chromium.

/**
 * Runs in the page before its own scripts: notes the time (from navigation start) of the frame
 * after `selector` first matched - and, for a picture, after it loaded. Plain text, not a
 * function: the page has none of the helpers a compiled function may call.
 */
export const drawnWatcher = (selector: string) => `(() => {
  const record = () => {
    if (window.benchDrawnAt === undefined) window.benchDrawnAt = performance.now();
  };
  const painted = () => requestAnimationFrame(() => setTimeout(record, 0));
  const observer = new MutationObserver(() => {
    const found = document.querySelector(${JSON.stringify(selector)});
    if (!found) return;
    observer.disconnect();
    if (found instanceof HTMLImageElement && !found.complete) {
      found.addEventListener('load', painted, { once: true });
    } else painted();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/**
 * The watcher's mark, read in the page. A function, not a text to evaluate: the page's
 * Content-Security-Policy allows no eval.
 */
export const drawnAtMark = () => (window as unknown as { benchDrawnAt?: number }).benchDrawnAt;
