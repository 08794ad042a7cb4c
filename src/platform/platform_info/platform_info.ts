import { Platform } from 'react-native';

import { platformKindOf, type PlatformInfo } from './platform_kind';

export type { PlatformInfo, PlatformKind } from './platform_kind';
export { platformKindOf } from './platform_kind';

export function createPlatformInfo(os: string = Platform.OS): PlatformInfo {
  return { kind: platformKindOf(os) };
}

let current: PlatformInfo | undefined;

/** The running platform's personality; tests replace it with `setPlatformInfo`. */
export function platformInfo(): PlatformInfo {
  current ??= createPlatformInfo();
  return current;
}

/** Replaces the platform personality (a test's fake); undefined goes back to the real one. */
export function setPlatformInfo(info: PlatformInfo | undefined): void {
  current = info;
}
