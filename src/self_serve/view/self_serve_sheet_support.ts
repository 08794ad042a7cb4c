import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { useKeyboardInset } from '../../core/ui/host/keyboard_inset';
import { useBloc } from '../../lib/bloc';
import { SelfServeActionBloc } from '../domain/self_serve_action.bloc';

/** Whether the on-screen keyboard is up: told by the phone, or seen as the page's covered bottom. */
export function useKeyboardVisible(): boolean {
  const covered = useKeyboardInset() > 0;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const up = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', () =>
      setShown(true),
    );
    const down = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setShown(false),
    );
    return () => {
      up.remove();
      down.remove();
    };
  }, []);
  return shown || covered;
}

/** Whether the component is still on screen: listeners close their sheet only while it is. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The detail screen's self-serve container, or null outside a detail screen (a header drawn on
 * its own). The lookup reads one context whether or not it finds the container, so the hook
 * order stays the same.
 */
export function useSelfServeBlocIfProvided(): SelfServeActionBloc | null {
  try {
    return useBloc(SelfServeActionBloc);
  } catch {
    return null;
  }
}
