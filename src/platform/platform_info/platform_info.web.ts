import type { PlatformInfo } from './platform_kind';

export type { PlatformInfo, PlatformKind } from './platform_kind';
export { platformKindOf } from './platform_kind';

// The browser follows Android: its picker rows and its download-and-open path.
export function createPlatformInfo(): PlatformInfo {
  return { kind: 'android' };
}

let current: PlatformInfo | undefined;

export function platformInfo(): PlatformInfo {
  current ??= createPlatformInfo();
  return current;
}

export function setPlatformInfo(info: PlatformInfo | undefined): void {
  current = info;
}
