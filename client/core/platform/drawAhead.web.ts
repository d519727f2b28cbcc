// The web's side of drawing screens ahead (drawAhead.ts): one step per idle moment of the page.

/** Runs each step in an idle moment of its own, in order, while `stillWanted()` holds. */
export function inIdleMoments(steps: readonly (() => void)[], stillWanted: () => boolean): void {
  const idle = (next: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(next) : setTimeout(next, 0);
  const run = (index: number) => {
    if (index >= steps.length || !stillWanted()) return;
    steps[index]();
    idle(() => run(index + 1));
  };
  idle(() => run(0));
}
