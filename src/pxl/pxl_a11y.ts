import { Platform } from 'react-native';

import { translate } from '../core/util/string_extension';

// The states are given as aria props: React Native maps them to its accessibility state, and the
// web renderer writes them to the element (it ignores the `accessibilityState` object).

type StateProps = Record<string, boolean | undefined>;

/**
 * Marks a control whose look is inactive as disabled for assistive technology while it still
 * takes taps (the kit's disabled buttons explain on a tap why the action is unavailable). Passing
 * `disabled` would stop the press, and the web Pressable overwrites a given `aria-disabled` with
 * its own `disabled`, so the web gets the older prop its renderer still reads.
 */
export function inactiveLookProps(inactive: boolean): StateProps {
  if (!inactive) return {};
  return Platform.OS === 'web' ? { accessibilityDisabled: true } : { 'aria-disabled': true };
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
