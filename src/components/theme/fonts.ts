import * as Font from 'expo-font';

import { logger } from '@/core/logger';

import { BOLD_FONT_FAMILY } from './Typo';

/**
 * Registers the app's bold face (Nunito Bold, SIL OFL, shipped in src/assets/fonts) under the
 * family name that `Typo.bold` uses. A phone awaits it before the first screen; a browser draws
 * in a fallback face until it has come (font-display: swap). Resolves once the face is ready and
 * never rejects (text then falls back).
 */
export async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync({
      [BOLD_FONT_FAMILY]: {
        uri: require('../../assets/fonts/Nunito-Bold.ttf'),
        display: Font.FontDisplay.SWAP,
      },
    });
  } catch (error) {
    logger.warn('Bold font could not be loaded', error);
  }
}
