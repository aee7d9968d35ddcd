/** Milliseconds of the idle period left; 0 where the browser does not tell (one step's worth). */
export type TimeLeft = () => number;

/**
 * Runs `work` once the browser is next idle, at the latest after `timeoutMs`. Where there is no
 * idle signal (Safari and its web views), once the next frame has been drawn. Reports a function
 * that cancels it.
 */
export function onIdle(work: (timeLeft: TimeLeft) => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const afterFrame = () => {
    if (!cancelled) timer = setTimeout(() => work(() => 0), 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterFrame);
  else timer = setTimeout(afterFrame, 16);
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
