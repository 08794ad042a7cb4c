import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Sends every way of leaving the screen (system back, the browser's back, a pop from a screen
 * above) to `onBack` instead, unless `mayLeave` holds: the screen's own ways out set it first.
 */
export function useBackInterceptor(onBack: () => void, mayLeave: () => boolean): void {
  const navigation = useNavigation();
  const latest = useRef({ onBack, mayLeave });
  useEffect(() => {
    latest.current = { onBack, mayLeave };
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (latest.current.mayLeave()) return;
        event.preventDefault();
        latest.current.onBack();
      }),
    [navigation],
  );
}
