import { Platform, type ViewProps } from 'react-native';

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** A progress indicator's name and value for a screen reader: "Words learned, 40%". */
export function progressProps(label: string, progress: number, valueText?: string): ViewProps {
  const now = Math.round(clamp01(progress) * 100);
  const props: ViewProps = {
    accessibilityRole: 'progressbar',
    accessibilityLabel: label,
    accessibilityValue: { min: 0, max: 100, now, text: valueText },
  };
  // The web hears the value only as aria-* props; a phone reads the drawn parts as one element.
  return Platform.OS === 'web'
    ? ({
        ...props,
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': now,
        'aria-valuetext': valueText,
      } as ViewProps)
    : { ...props, accessible: true };
}
