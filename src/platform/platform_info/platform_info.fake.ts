import type { PlatformInfo, PlatformKind } from './platform_kind';

/** A platform personality a test picks; `kind` may be changed between steps. */
export class FakePlatformInfo implements PlatformInfo {
  constructor(public kind: PlatformKind = 'android') {}
}
