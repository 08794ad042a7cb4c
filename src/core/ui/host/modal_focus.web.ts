import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ModalFocusOptions } from './modal_focus';

export type { ModalFocusOptions } from './modal_focus';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

interface Trap {
  readonly element: HTMLElement;
  readonly onEscape: () => void;
}

// Open surfaces, the newest last: only the newest keeps the focus.
const traps: Trap[] = [];

function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

function focusablesIn(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(focusableSelector)).filter(isShown);
}

function focusWithoutScroll(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = traps[traps.length - 1];
  if (!trap) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    trap.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const { element } = trap;
  const items = focusablesIn(element);
  const current = document.activeElement;
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    focusWithoutScroll(element);
    return;
  }
  const inside = current instanceof Node && element.contains(current);
  if (!inside) {
    event.preventDefault();
    focusWithoutScroll(event.shiftKey ? last : first);
  } else if (event.shiftKey && (current === first || current === element)) {
    event.preventDefault();
    focusWithoutScroll(last);
  } else if (!event.shiftKey && current === last) {
    event.preventDefault();
    focusWithoutScroll(first);
  }
}

function onFocusIn(event: FocusEvent): void {
  const trap = traps[traps.length - 1];
  if (!trap) return;
  const target = event.target;
  if (target instanceof Node && trap.element.contains(target)) return;
  // Focus that left the surface (a click behind it, a script) is brought back.
  focusWithoutScroll(trap.element);
}

function addTrap(trap: Trap): void {
  if (traps.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  traps.push(trap);
}

function removeTrap(trap: Trap): void {
  const index = traps.indexOf(trap);
  if (index >= 0) traps.splice(index, 1);
  if (traps.length === 0) {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

/**
 * Keeps the keyboard inside the modal surface while it is on top: focus moves into it when it
 * opens, Tab and Shift+Tab go round its controls, Escape is handed to `onEscape`, and the focus
 * goes back to where it was once the surface closes.
 */
export function useModalFocus(surface: RefObject<View | null>, options: ModalFocusOptions): void {
  const onEscape = useRef(options.onEscape);
  useEffect(() => {
    onEscape.current = options.onEscape;
  });
  const openedFrom = useRef<HTMLElement | null>(null);
  const surfaceElement = useRef<HTMLElement | null>(null);
  const { active } = options;

  useEffect(() => {
    const element = surface.current as unknown as HTMLElement | null;
    if (!active || !element || typeof element.focus !== 'function') return;
    const before = document.activeElement;
    if (openedFrom.current === null && before instanceof HTMLElement && !element.contains(before)) {
      openedFrom.current = before;
    }
    surfaceElement.current = element;
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    const trap: Trap = { element, onEscape: () => onEscape.current() };
    addTrap(trap);
    if (!element.contains(document.activeElement)) focusWithoutScroll(element);
    // Covered by another surface or screen: that one takes the keyboard, nothing is restored.
    return () => removeTrap(trap);
  }, [active, surface]);

  // Declared after the trap, so the trap is gone before the focus is handed back.
  useEffect(
    () => () => {
      const before = openedFrom.current;
      const now = document.activeElement;
      const lost =
        !now ||
        now === document.body ||
        !now.isConnected ||
        (surfaceElement.current?.contains(now) ?? false);
      // Back to the control that opened it, unless the user has since moved on.
      if (lost && before?.isConnected) focusWithoutScroll(before);
    },
    [],
  );
}
