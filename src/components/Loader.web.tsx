import { View } from 'react-native';

import type { LoaderProps } from './Loader';
import { DISC_COLOR, LINE_PROPS, MARK_LENGTH } from './loaderMark';
import { Spacing } from './theme/Spacing';

export type { LoaderProps } from './Loader';
export { MARK_LENGTH } from './loaderMark';

// The browser runs the loop itself (and stops it under reduced motion), so the loader needs no
// animation library: a first visit shows it before that library has loaded.
const KEYFRAMES = `
@keyframes tandrel-loader-line { from { stroke-dashoffset: 0; } to { stroke-dashoffset: ${MARK_LENGTH.toFixed(2)}; } }
@keyframes tandrel-loader-fade { from { opacity: 1; } to { opacity: 0.5; } }
.tandrel-loader { animation: tandrel-loader-fade 1s ease infinite alternate; }
.tandrel-loader path { animation: tandrel-loader-line 1s ease infinite alternate; }
@media (prefers-reduced-motion: reduce) {
  .tandrel-loader, .tandrel-loader path { animation: none; }
}`;

/** The app's loading mark, drawn and erased in turn for as long as it is shown. */
export function Loader({ size = Spacing.large, style, testID = 'loader' }: LoaderProps) {
  return (
    <View testID={testID} style={[{ width: size, height: size }, style]}>
      <svg className="tandrel-loader" width={size} height={size} viewBox="0 0 32 32" aria-hidden>
        <style>{KEYFRAMES}</style>
        <circle cx={16} cy={16} r={16} fill={DISC_COLOR} />
        <path
          data-testid={`${testID}-line`}
          {...LINE_PROPS}
          strokeDasharray={`${MARK_LENGTH} ${MARK_LENGTH}`}
        />
      </svg>
    </View>
  );
}
