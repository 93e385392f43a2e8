import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { capFontScale, MAX_FONT_SCALE } from './capFontScale';

const CappedText = capFontScale(Text);

describe('capFontScale', () => {
  test('text grows with the phone setting up to twice its size; a caller may set its own cap', () => {
    render(
      <>
        <CappedText testID="capped">Hello</CappedText>
        <CappedText testID="own" maxFontSizeMultiplier={1.5}>
          Hi
        </CappedText>
      </>,
    );
    expect(MAX_FONT_SCALE).toBe(2);
    expect(screen.getByTestId('capped')).toHaveProp('maxFontSizeMultiplier', 2);
    expect(screen.getByTestId('capped')).toHaveTextContent('Hello');
    expect(screen.getByTestId('own')).toHaveProp('maxFontSizeMultiplier', 1.5);
  });

  test('a text field keeps its statics and its value', () => {
    const CappedInput = capFontScale(TextInput) as typeof TextInput;
    expect(CappedInput.State).toBe(TextInput.State);
    render(<CappedInput testID="field" value="nǐ hǎo" />);
    expect(screen.getByTestId('field')).toHaveProp('maxFontSizeMultiplier', 2);
    expect(screen.getByTestId('field')).toHaveProp('value', 'nǐ hǎo');
  });
});
