import type { TextProps, ViewProps } from 'react-native';
import { Text } from 'react-native';

/** The language of the app's Chinese: Mandarin in simplified characters. */
export const CHINESE = 'zh-Hans';

/**
 * Marks a text or a view as Chinese, so a screen reader reads it with a Chinese voice: `lang` on
 * the web, `accessibilityLanguage` on phones.
 */
// `lang` is a react-native-web prop that React Native's types do not know.
export const chineseProps = { lang: CHINESE, accessibilityLanguage: CHINESE } as Pick<
  TextProps & ViewProps,
  'accessibilityLanguage'
>;

/** Text that holds Chinese: characters, a sentence, a word. */
export function ChineseText(props: TextProps) {
  return <Text {...chineseProps} {...props} />;
}
