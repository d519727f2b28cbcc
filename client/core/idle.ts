// Work that waits for the runtime's idle moments (the web's requestIdleCallback).

/**
 * Runs each step in an idle moment of its own, in order, while `stillWanted()` holds; nothing where the runtime has
 * no idle callbacks. Answers a function that stops the rest.
 */
export function inIdleMoments(steps: readonly (() => void)[], stillWanted: () => boolean = () => true): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  let handle = 0;
  const run = (index: number) => {
    if (index >= steps.length || !stillWanted()) return;
    steps[index]();
    handle = requestIdleCallback(() => run(index + 1));
  };
  handle = requestIdleCallback(() => run(0));
  return () => cancelIdleCallback(handle);
}
