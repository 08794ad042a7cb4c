import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { Application, type ScaffoldKey } from '../keys/application.keys';
import { modalScopes, rootModals, type ModalKind, type ModalStore } from './modal_store';

/** Black at 54 %, behind dialogs and sheets. */
export const modalBarrierColor = '#0000008A';

/** The route a component is drawn in: it closes the route with a result. */
export interface ModalRouteHandle {
  readonly kind: ModalKind;
  pop(result?: unknown): void;
  /** Names the route for screen readers. */
  setLabel?(label: string): void;
  /** While false, the barrier, Escape and the system back leave the route open. */
  setDismissible?(value: boolean): void;
}

export const ModalRouteContext = createContext<ModalRouteHandle | null>(null);

/** The height a sheet's fractions are taken of. */
export const SheetLayoutContext = createContext<{ availableHeight: number } | null>(null);

const outsideAnyRoute: ModalRouteHandle = {
  kind: 'dialog',
  pop: () => console.warn('[ModalRoute] pop outside a modal route is ignored'),
};

/** The modal route around this component; outside one, its pop does nothing. */
export function useModalRoute(): ModalRouteHandle {
  return useContext(ModalRouteContext) ?? outsideAnyRoute;
}

/** Names the modal route around this component for screen readers (its title). */
export function useModalLabel(label: string): void {
  const route = useContext(ModalRouteContext);
  useEffect(() => {
    if (label) route?.setLabel?.(label);
  }, [route, label]);
}

/** The height a sheet may take; the window's until the host has measured itself. */
export function useSheetAvailableHeight(): number {
  return useContext(SheetLayoutContext)?.availableHeight ?? Dimensions.get('window').height;
}

/**
 * Where a sheet or dialog opened without a mounted frame of its own goes: into the screen on view
 * (drawn in that screen's tree, so it sees the screen's providers), else over the whole app.
 */
export function currentModals(): ModalStore {
  return modalScopes.current ?? rootModals;
}

export interface ShowModalBottomSheetOptions {
  /**
   * The page frame to open it on (a tab's); when it is left out or not mounted, the screen on
   * view.
   */
  scaffoldKey?: ScaffoldKey;
  /** Whether a tap on the barrier or the system back closes it with no value; default true. */
  isDismissible?: boolean;
}

/**
 * Opens a modal sheet at the bottom; resolves with the value it is popped with, or undefined when
 * it is dismissed.
 */
export function showModalBottomSheet<T>(
  build: () => ReactNode,
  options: ShowModalBottomSheetOptions = {},
): Promise<T | undefined> {
  const key = options.scaffoldKey ?? Application.rootScaffoldKey;
  const modals: ModalStore = key.current ?? currentModals();
  return modals.push<T>(build, {
    kind: 'sheet',
    barrierDismissible: options.isDismissible ?? true,
    barrierColor: modalBarrierColor,
  });
}

export interface ShowDialogOptions {
  /** Whether a tap outside the dialog, Escape or the system back close it; default true. */
  barrierDismissible?: boolean;
  /** Where to draw it; the screen on view when left out. */
  modals?: ModalStore;
}

/** Opens a dialog in the middle of the screen; resolves as `showModalBottomSheet` does. */
export function showDialog<T>(
  build: () => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  return (options.modals ?? currentModals()).push<T>(build, {
    kind: 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: modalBarrierColor,
  });
}
