import { Platform } from 'react-native';

// Browsers draw SVG text in a serif face unless told otherwise; phones use the system face.
export const CHART_FONT = Platform.select({
  web: 'system-ui, -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif',
  default: undefined,
});
