import type { WithSpringConfig } from 'react-native-reanimated';

/** The one spring every control of the kit uses. */
export const SPRING: WithSpringConfig = { damping: 18, stiffness: 180, mass: 1 };
