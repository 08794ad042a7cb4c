import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, Platform, type KeyboardEvent } from 'react-native';

/**
 * How much of the window's bottom the on-screen keyboard covers. Taken from the keyboard's top
 * edge, so a window that already shrank for it (Android without edge-to-edge) counts nothing.
 */
export function keyboardOverlap(event: KeyboardEvent, windowHeight: number): number {
  const { height, screenY } = event.endCoordinates;
  if (!(screenY > 0)) return Math.max(0, height);
  return Math.max(0, Math.min(height, windowHeight - screenY));
}

/** The keyboard's cover over the window's bottom, 0 while it is closed. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // iOS tells before the keyboard moves, so the sheet moves along with it.
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event) =>
      setInset(keyboardOverlap(event, Dimensions.get('window').height)),
    );
    const hidden = Keyboard.addListener(hideEvent, () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}
