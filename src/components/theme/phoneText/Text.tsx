// React Native's Text as every module on a phone gets it (metro.config.js points them here): the
// text size setting takes text to at most twice its size.
import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

import { capFontScale } from '../capFontScale';

const Base: ComponentType<TextProps> = require('react-native/Libraries/Text/Text').default;

export default capFontScale(Base);
