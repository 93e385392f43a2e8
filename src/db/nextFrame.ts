const FRAME_MS = 16;

/**
 * Resolves when the next frame begins drawing (`requestAnimationFrame`), or after about one frame
 * (16 ms) where there is no frame clock. Never rejects.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestAnimationFrame === 'function') {
      globalThis.requestAnimationFrame(() => resolve());
    } else {
      setTimeout(resolve, FRAME_MS);
    }
  });
}
