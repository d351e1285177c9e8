/** Calls `callback` once the next frame has been drawn (in Node, on the next macrotask). */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    // The animation-frame callback runs before that frame is painted; the timeout lands after it.
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}
