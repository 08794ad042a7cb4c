import type { ScrollViewProps } from 'react-native';

/** Scroll-view props of the default behaviour without the glow at the ends (Android). */
export function NoGlowScrollBehavior(): Pick<ScrollViewProps, 'overScrollMode'> {
  return { overScrollMode: 'never' };
}
