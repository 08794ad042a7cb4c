import type { FlavorChannel } from './flavor_channel';

export type { FlavorChannel } from './flavor_channel';

/** The browser has no native host: the flavour is the build setting. */
export class BuildSettingFlavorChannel implements FlavorChannel {
  constructor(private readonly flavor: string | undefined = process.env.EXPO_PUBLIC_FLAVOR) {}

  async getFlavor(): Promise<string | null> {
    return this.flavor ?? null;
  }
}

export function createFlavorChannel(): FlavorChannel {
  return new BuildSettingFlavorChannel();
}
