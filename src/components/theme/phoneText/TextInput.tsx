// React Native's TextInput as every module on a phone gets it (metro.config.js points them
// here): the text size setting takes typed text to at most twice its size.
import type { ComponentType } from 'react';
import type { TextInputProps } from 'react-native';

import { capFontScale } from '../capFontScale';

const Base: ComponentType<TextInputProps> =
  require('react-native/Libraries/Components/TextInput/TextInput').default;

export default capFontScale(Base);
