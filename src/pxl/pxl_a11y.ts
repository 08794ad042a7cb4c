import { useCallback } from 'react';
import { Platform } from 'react-native';

import { translate } from '../core/util/string_extension';

// The states are given as aria props: React Native maps them to its accessibility state, and the
// web renderer writes them to the element (it ignores the `accessibilityState` object).

type StateProps = Record<string, boolean | undefined>;

/**
 * Marks a control whose look is inactive as disabled for assistive technology while it still
 * takes taps (the kit's disabled buttons explain on a tap why the action is unavailable): spread
 * these props on the Pressable and give it the ref of `useInactiveLookRef`. Its `disabled` would stop the press. On the web the
 * Pressable writes its own `aria-disabled` over a given one, and the renderer's older prop also
 * sets the `disabled` attribute of a button, which stops clicks; so the attribute is set on the
 * element itself (React never touches it, it always renders it unset).
 */
export function inactiveLookProps(inactive: boolean): StateProps {
  return Platform.OS !== 'web' && inactive ? { 'aria-disabled': true } : {};
}

/** The web half of `inactiveLookProps`: a callback ref for the Pressable. */
export function useInactiveLookRef(inactive: boolean): ((node: unknown) => void) | undefined {
  const attach = useCallback(
    (node: unknown) => {
      const element = node as { setAttribute?: unknown; removeAttribute?: unknown } | null;
      if (!element || typeof element.setAttribute !== 'function') return;
      if (inactive) (element as Element).setAttribute('aria-disabled', 'true');
      else (element as Element).removeAttribute('aria-disabled');
    },
    [inactive],
  );
  return Platform.OS === 'web' ? attach : undefined;
}

/**
 * The on state of a toggle button (a chip): "pressed" on the web, where a button takes no
 * "selected"; the phones have only "selected" for it.
 */
export function toggledProps(on: boolean): StateProps {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { 'aria-selected': on };
}

// Icon-only controls are named by what they do, from the string table.
const iconLabelKeys: ReadonlyMap<string, string> = new Map([
  ['CloseOutline', 'close'],
  ['Search', 'search'],
  ['Edit', 'edit'],
  ['Plus', 'add'],
  ['PlusOutline', 'add'],
  ['UploadCloudOutline', 'upload'],
]);

/** The accessible name of a control showing only the icon `name`; undefined for other icons. */
export function iconLabel(name: string): string | undefined {
  const key = iconLabelKeys.get(name);
  return key === undefined ? undefined : translate(key);
}
