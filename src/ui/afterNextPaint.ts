/**
 * Resolves once the frame in front has been painted: work that can wait
 * (the rest of the app after the start, planning after a screen change)
 * goes after the frame instead of before it. Where nothing paints (no
 * window, or one without frames) it resolves at once.
 */
export function afterNextPaint(
  view: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> | null | undefined,
): Promise<void> {
  if (!view || typeof view.requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => view.requestAnimationFrame(() => view.setTimeout(resolve)));
}
