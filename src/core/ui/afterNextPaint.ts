/**
 * Resolves once the browser has painted the next frame: work started then does not hold up
 * the feedback a tap has just drawn.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // A task queued from the frame callback runs after that frame's paint.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
