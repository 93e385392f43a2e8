/** Phones draw the next frame after the update anyway: nothing to force. */
export function flushInk(update: () => void): void {
  update();
}
