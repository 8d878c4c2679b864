/**
 * Runs `work` once the page has nothing else to do (at the latest after `timeoutMs`); returns the
 * cancel. Where the platform cannot tell idle time, a timer of `fallbackMs` stands in.
 */
export function whenIdle(
  work: () => void,
  { timeoutMs = 2000, fallbackMs = 0 }: { timeoutMs?: number; fallbackMs?: number } = {},
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, fallbackMs);
  return () => clearTimeout(id);
}

/**
 * Runs the steps one after another, each in an idle moment of its own once the one before has
 * settled (a failed step does not stop the next): code fetched ahead is then evaluated in several
 * short tasks rather than one long one. Returns the cancel of the steps not begun yet.
 */
export function inIdleSteps(
  steps: readonly (() => Promise<unknown> | void)[],
  options?: { timeoutMs?: number; fallbackMs?: number },
): () => void {
  let cancel: (() => void) | undefined;
  let stopped = false;
  const run = (at: number) => {
    const step = steps[at];
    if (stopped || !step) return;
    cancel = whenIdle(() => {
      void Promise.resolve()
        .then(step)
        .catch(() => undefined)
        .then(() => run(at + 1));
    }, options);
  };
  run(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}
