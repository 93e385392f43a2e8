import type { ViewProps } from 'react-native';

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** A progress indicator's name and value for a screen reader: "Words learned, 40%". */
export function progressProps(label: string, progress: number, valueText?: string): ViewProps {
  const now = Math.round(clamp01(progress) * 100);
  return {
    accessibilityRole: 'progressbar',
    accessibilityLabel: label,
    accessibilityValue: { min: 0, max: 100, now, text: valueText },
  };
}
