import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ModalFocusOptions {
  /** Whether this surface is the one on top, taking the keyboard. */
  active: boolean;
  /** Escape was pressed while it was on top. */
  onEscape: () => void;
}

/**
 * Keyboard focus of a modal surface. Phones have no keyboard focus to keep: their screen readers
 * stay inside through the surface's modal flags.
 */
export function useModalFocus(_surface: RefObject<View | null>, _options: ModalFocusOptions): void {
  // Nothing to do outside the browser.
}
