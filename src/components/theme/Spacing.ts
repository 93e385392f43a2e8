import { Dimensions, Platform } from 'react-native';

/** Widest column the app uses in a desktop browser; the page around it is plain background. */
export const WEB_COLUMN_MAX_WIDTH = 430;

/** The app's window: on web the centred phone-sized column, elsewhere the whole window. */
export function measureAppWindow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return {
    width: Platform.OS === 'web' ? Math.min(width, WEB_COLUMN_MAX_WIDTH) : width,
    height,
  };
}

// Read once: controls sized from these keep their start-up size when the window changes.
const appWindow = measureAppWindow();

export const Spacing = {
  xxSmall: 2,
  xSmall: 4,
  small: 8,
  medium: 16,
  large: 32,
  xLarge: 64,
  xxLarge: 128,
  inset: 16,
  windowWidth: appWindow.width,
  windowHeight: appWindow.height,
} as const;
