import type { ComponentType } from 'react';

/** The largest a phone's text size setting may make text: twice its size, as on the web. */
export const MAX_FONT_SCALE = 2;

type Scalable = { maxFontSizeMultiplier?: number | null };

/**
 * `Base` drawing at most `MAX_FONT_SCALE` times its size under the phone's text size setting;
 * a caller's own `maxFontSizeMultiplier` still wins. Statics (TextInput.State) are kept.
 */
export function capFontScale<P extends Scalable>(Base: ComponentType<P>): ComponentType<P> {
  function Capped(props: P) {
    return <Base maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
  }
  return Object.assign(Capped, Base);
}
