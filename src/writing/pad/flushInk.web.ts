import { flushSync } from 'react-dom';

/**
 * Browsers hand pointer moves over just before drawing a frame. An ordinary state update from
 * the gesture's listener renders after that frame, so the ink would trail the finger by two
 * frames; rendering it at once puts it in the frame being drawn.
 */
export function flushInk(update: () => void): void {
  flushSync(update);
}
